package com.truthorlie.game;

import android.app.Application;
import com.google.android.gms.games.PlayGamesSdk;

public class GameApplication extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        // Play Games signs the player in on its own at start, but only once the SDK is initialised
        // here; without a project id the SDK would fail on first use, so it stays off.
        if (isPlayGamesConfigured()) {
            PlayGamesSdk.initialize(this);
        }
    }

    public static boolean isPlayGamesConfigured() {
        return !BuildConfig.GAME_SERVICES_PROJECT_ID.isEmpty();
    }
}
