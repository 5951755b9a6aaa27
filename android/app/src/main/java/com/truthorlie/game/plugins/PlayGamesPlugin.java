package com.truthorlie.game.plugins;

import android.app.Activity;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.games.AuthenticationResult;
import com.google.android.gms.games.PlayGames;
import com.google.android.gms.games.leaderboard.LeaderboardVariant;
import com.google.android.gms.games.leaderboard.ScoreSubmissionData;
import com.google.android.gms.tasks.Task;
import com.truthorlie.game.GameApplication;

/** Google Play Games Services v2: sign-in, achievements and leaderboards with their own screens. */
@CapacitorPlugin(name = "PlayGames")
public class PlayGamesPlugin extends Plugin {

    // Play Games reports nothing back from its screens that the game needs.
    private static final int REQUEST_GAMES_SCREEN = 9004;
    private static final String NOT_CONFIGURED = "Play Games Services has no project id in this build";

    @PluginMethod
    public void isSignedIn(PluginCall call) {
        if (!GameApplication.isPlayGamesConfigured()) {
            // Nobody can be signed in to a game that is not set up; that is an answer, not a failure.
            call.resolve(signedIn(false));
            return;
        }
        settleAuthentication(call, PlayGames.getGamesSignInClient(getActivity()).isAuthenticated(), "The sign-in check failed");
    }

    @PluginMethod
    public void signIn(PluginCall call) {
        if (!GameApplication.isPlayGamesConfigured()) {
            call.reject(NOT_CONFIGURED);
            return;
        }
        settleAuthentication(call, PlayGames.getGamesSignInClient(getActivity()).signIn(), "The sign-in failed");
    }

    /** Unlocks an achievement; Play Games shows its own completion popup. */
    @PluginMethod
    public void unlock(PluginCall call) {
        String achievementId = Args.text(call, "achievementId");
        Double percent = Args.number(call, "percentComplete");
        if (achievementId.isEmpty()) {
            call.reject("An unlock needs an achievement id");
            return;
        }
        if (percent == null || percent < 100) {
            // The game's achievements are all-or-nothing; partial steps would need each one's step count.
            call.reject("Only a complete unlock (100 percent) is supported");
            return;
        }
        if (!GameApplication.isPlayGamesConfigured()) {
            call.reject(NOT_CONFIGURED);
            return;
        }
        PlayGames.getAchievementsClient(getActivity())
            .unlockImmediate(achievementId)
            .addOnCompleteListener(task -> {
                if (task.isSuccessful()) {
                    call.resolve();
                } else {
                    call.reject("The unlock of " + achievementId + " failed: " + Args.messageOf(task.getException(), "unknown error"));
                }
            });
    }

    @PluginMethod
    public void showAchievements(PluginCall call) {
        if (!GameApplication.isPlayGamesConfigured()) {
            call.reject(NOT_CONFIGURED);
            return;
        }
        showScreen(call, PlayGames.getAchievementsClient(getActivity()).getAchievementsIntent(), "achievements");
    }

    @PluginMethod
    public void submitScore(PluginCall call) {
        String leaderboardId = Args.text(call, "leaderboardId");
        Long score = Args.wholeNumber(call, "score");
        if (leaderboardId.isEmpty() || score == null || score < 0) {
            call.reject("A score needs a leaderboard id and a whole score of at least 0");
            return;
        }
        if (!GameApplication.isPlayGamesConfigured()) {
            call.reject(NOT_CONFIGURED);
            return;
        }
        PlayGames.getLeaderboardsClient(getActivity())
            .submitScoreImmediate(leaderboardId, score)
            .addOnCompleteListener(task -> {
                if (!task.isSuccessful()) {
                    call.reject("The score for " + leaderboardId + " failed: " + Args.messageOf(task.getException(), "unknown error"));
                    return;
                }
                JSObject result = new JSObject();
                result.put("result", describe(task.getResult()));
                call.resolve(result);
            });
    }

    @PluginMethod
    public void showLeaderboards(PluginCall call) {
        if (!GameApplication.isPlayGamesConfigured()) {
            call.reject(NOT_CONFIGURED);
            return;
        }
        showScreen(call, PlayGames.getLeaderboardsClient(getActivity()).getAllLeaderboardsIntent(), "leaderboards");
    }

    private void settleAuthentication(PluginCall call, Task<AuthenticationResult> task, String failure) {
        task.addOnCompleteListener(done -> {
            if (done.isSuccessful() && done.getResult() != null) {
                call.resolve(signedIn(done.getResult().isAuthenticated()));
            } else {
                call.reject(failure + ": " + Args.messageOf(done.getException(), "unknown error"));
            }
        });
    }

    /** Resolves once the screen has been started; the player closes it on their own. */
    private void showScreen(PluginCall call, Task<Intent> intentTask, String what) {
        intentTask.addOnCompleteListener(done -> {
            Activity activity = getActivity();
            if (!done.isSuccessful() || done.getResult() == null) {
                call.reject("The " + what + " screen could not be opened: " + Args.messageOf(done.getException(), "unknown error"));
                return;
            }
            activity.startActivityForResult(done.getResult(), REQUEST_GAMES_SCREEN);
            call.resolve();
        });
    }

    private static JSObject signedIn(boolean value) {
        JSObject result = new JSObject();
        result.put("signedIn", value);
        return result;
    }

    private static String describe(ScoreSubmissionData data) {
        if (data == null) {
            return "no answer";
        }
        ScoreSubmissionData.Result allTime = data.getScoreResult(LeaderboardVariant.TIME_SPAN_ALL_TIME);
        if (allTime == null) {
            return "submitted";
        }
        return "all-time " + allTime.formattedScore + (allTime.newBest ? ", a new best" : ", not above the best");
    }
}
