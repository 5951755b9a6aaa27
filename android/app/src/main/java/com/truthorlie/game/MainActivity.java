package com.truthorlie.game;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.truthorlie.game.plugins.AppMetricaPlugin;
import com.truthorlie.game.plugins.PlayGamesPlugin;
import com.truthorlie.game.plugins.RingerModePlugin;
import com.truthorlie.game.plugins.SystemUiPlugin;
import com.truthorlie.game.plugins.YandexAdsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own bridges must be known before the bridge is built in super.onCreate().
        registerPlugin(RingerModePlugin.class);
        registerPlugin(AppMetricaPlugin.class);
        registerPlugin(YandexAdsPlugin.class);
        registerPlugin(PlayGamesPlugin.class);
        registerPlugin(SystemUiPlugin.class);
        super.onCreate(savedInstanceState);
        ImmersiveMode.apply(this);
    }

    @Override
    public void onResume() {
        super.onResume();
        ImmersiveMode.apply(this);
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        // A dialog, the shade or another app takes the focus and brings the bars back.
        if (hasFocus) {
            ImmersiveMode.apply(this);
        }
    }
}
