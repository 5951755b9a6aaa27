package com.truthorlie.game.plugins;

import androidx.annotation.Nullable;
import com.getcapacitor.PluginCall;

/** Reads numbers from a call whatever JSON number type the bridge made of them. */
final class Args {

    private Args() {}

    /** A whole number, or null when the option is absent, not a number or has a fraction. */
    @Nullable
    static Long wholeNumber(PluginCall call, String name) {
        Object value = call.getData().opt(name);
        if (!(value instanceof Number)) {
            return null;
        }
        double number = ((Number) value).doubleValue();
        if (Double.isNaN(number) || Double.isInfinite(number) || number != Math.rint(number)) {
            return null;
        }
        return ((Number) value).longValue();
    }

    /** Any finite number, or null. */
    @Nullable
    static Double number(PluginCall call, String name) {
        Object value = call.getData().opt(name);
        if (!(value instanceof Number)) {
            return null;
        }
        double number = ((Number) value).doubleValue();
        return Double.isNaN(number) || Double.isInfinite(number) ? null : number;
    }

    static String text(PluginCall call, String name) {
        String value = call.getString(name);
        return value == null ? "" : value;
    }

    static String messageOf(@Nullable Throwable error, String fallback) {
        if (error == null || error.getMessage() == null || error.getMessage().isEmpty()) {
            return fallback;
        }
        return error.getMessage();
    }
}
