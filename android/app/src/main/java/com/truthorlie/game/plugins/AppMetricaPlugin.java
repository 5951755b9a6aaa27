package com.truthorlie.game.plugins;

import android.app.Activity;
import android.app.Application;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import io.appmetrica.analytics.AppMetrica;
import io.appmetrica.analytics.AppMetricaConfig;
import io.appmetrica.analytics.plugins.PluginErrorDetails;
import io.appmetrica.analytics.plugins.StackTraceItem;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import org.json.JSONObject;

/** AppMetrica: activation with the game's settings, events by name, and reports of script errors. */
@CapacitorPlugin(name = "AppMetrica")
public class AppMetricaPlugin extends Plugin {

    // AppMetrica keeps at most this many frames of a reported error.
    private static final int MAX_FRAMES = 200;

    private volatile boolean activated = false;

    @PluginMethod
    public void activate(PluginCall call) {
        String apiKey = Args.text(call, "apiKey");
        if (apiKey.isEmpty()) {
            call.reject("AppMetrica needs an API key");
            return;
        }
        AppMetricaConfig config;
        try {
            config = buildConfig(call, apiKey);
        } catch (RuntimeException error) {
            // The builder refuses a malformed key or a negative build number.
            call.reject("AppMetrica settings refused: " + Args.messageOf(error, "invalid value"), error);
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                try {
                    Activity activity = getActivity();
                    Application application = activity.getApplication();
                    AppMetrica.activate(application, config);
                    AppMetrica.enableActivityAutoTracking(application);
                    // The activity resumed before the script could activate the SDK, so the
                    // automatic tracking missed the start of this session.
                    AppMetrica.resumeSession(activity);
                    activated = true;
                    call.resolve();
                } catch (RuntimeException error) {
                    call.reject("AppMetrica activation failed: " + Args.messageOf(error, "unknown error"), error);
                }
            });
    }

    private static AppMetricaConfig buildConfig(PluginCall call, String apiKey) {
        AppMetricaConfig.Builder builder = AppMetricaConfig.newConfigBuilder(apiKey);
        String appVersion = call.getString("appVersion");
        if (appVersion != null && !appVersion.isEmpty()) {
            builder.withAppVersion(appVersion);
        }
        Long buildNumber = Args.wholeNumber(call, "appBuildNumber");
        if (buildNumber != null && buildNumber >= 0 && buildNumber <= Integer.MAX_VALUE) {
            builder.withAppBuildNumber(buildNumber.intValue());
        }
        JSObject environment = call.getObject("appEnvironment", new JSObject());
        if (environment != null) {
            Iterator<String> keys = environment.keys();
            while (keys.hasNext()) {
                String key = keys.next();
                String value = environment.getString(key);
                if (value != null) {
                    builder.withAppEnvironmentValue(key, value);
                }
            }
        }
        builder.withCrashReporting(Boolean.TRUE.equals(call.getBoolean("crashReporting", true)));
        builder.withAnrMonitoring(Boolean.TRUE.equals(call.getBoolean("anrMonitoring", false)));
        Long anrTimeout = Args.wholeNumber(call, "anrMonitoringTimeoutSeconds");
        if (anrTimeout != null && anrTimeout > 0 && anrTimeout <= Integer.MAX_VALUE) {
            builder.withAnrMonitoringTimeout(anrTimeout.intValue());
        }
        if (Boolean.TRUE.equals(call.getBoolean("logs", false))) {
            builder.withLogs();
        }
        return builder.build();
    }

    @PluginMethod
    public void reportEvent(PluginCall call) {
        String name = Args.text(call, "name");
        if (name.isEmpty()) {
            call.reject("An event needs a name");
            return;
        }
        if (!activated) {
            call.reject("AppMetrica is not activated");
            return;
        }
        AppMetrica.reportEvent(name);
        call.resolve();
    }

    @PluginMethod
    public void reportUnhandledException(PluginCall call) {
        if (!activated) {
            call.reject("AppMetrica is not activated");
            return;
        }
        PluginErrorDetails.Builder details = new PluginErrorDetails.Builder()
            // The errors come from JavaScript running in a WebView, the platform AppMetrica names Cordova.
            .withPlatform(PluginErrorDetails.Platform.CORDOVA)
            .withMessage(Args.text(call, "message"))
            .withStacktrace(framesOf(call.getArray("frames", new JSArray())));
        String exceptionClass = call.getString("exceptionClass");
        if (exceptionClass != null && !exceptionClass.isEmpty()) {
            details.withExceptionClass(exceptionClass);
        }
        String runtimeVersion = call.getString("runtimeVersion");
        if (runtimeVersion != null && !runtimeVersion.isEmpty()) {
            details.withVirtualMachineVersion(runtimeVersion);
        }
        AppMetrica.getPluginExtension().reportUnhandledException(details.build());
        call.resolve();
    }

    private static List<StackTraceItem> framesOf(JSArray frames) {
        List<StackTraceItem> items = new ArrayList<>();
        if (frames == null) {
            return items;
        }
        for (int i = 0; i < frames.length() && items.size() < MAX_FRAMES; i++) {
            JSONObject frame = frames.optJSONObject(i);
            if (frame == null) {
                continue;
            }
            StackTraceItem.Builder item = new StackTraceItem.Builder()
                .withMethodName(optText(frame, "methodName"))
                .withClassName(optText(frame, "className"))
                .withFileName(optText(frame, "fileName"));
            if (frame.opt("line") instanceof Number) {
                item.withLine(((Number) frame.opt("line")).intValue());
            }
            if (frame.opt("column") instanceof Number) {
                item.withColumn(((Number) frame.opt("column")).intValue());
            }
            items.add(item.build());
        }
        return items;
    }

    private static String optText(JSONObject frame, String name) {
        Object value = frame.opt(name);
        return value instanceof String ? (String) value : null;
    }
}
