package com.truthorlie.game.plugins;

import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.truthorlie.game.ImmersiveMode;

/**
 * Orientation and system bars. The orientation plugin's "portrait" lock means portrait-up only on
 * Android; the game allows both portrait orientations, which is the sensor-portrait request.
 */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    @PluginMethod
    public void lockPortrait(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
                call.resolve();
            });
    }

    @PluginMethod
    public void enterImmersiveSticky(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                ImmersiveMode.apply(getActivity());
                call.resolve();
            });
    }
}
