package com.example.zelto.managed;

import android.os.Bundle;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The app restrictions a plant's device management may set (res/xml/app_restrictions.xml),
 * read from the Bundle Android gives: each known key of its declared type, and a key set with
 * another type as a {@link Mistyped} naming that type, so that the app can say which key it
 * left out and why. Unknown keys are left out. Whether a value makes sense (an empty path, an
 * unknown mode) is the app's to judge, and to log.
 */
public final class ManagedSettings {
    /** Key and type, as declared in app_restrictions.xml; a "choice" arrives as a String. */
    static final String[][] KEYS = {
        {"servicePath", "string"},
        {"scannerMode", "choice"},
        {"dataWedgeAction", "string"},
        {"broadcastCategory", "string"},
        {"broadcastExtra", "string"},
        {"feedbackEnabled", "bool"},
        {"scannerLatinLayout", "bool"},
        {"idleSignOutMinutes", "integer"},
        {"scanWithoutButton", "bool"},
        {"nfcBadges", "bool"},
        {"settingsLocked", "bool"},
    };

    /** A value the device management set with another type than the one declared. */
    public static final class Mistyped {
        public final String type;

        Mistyped(String type) {
            this.type = type;
        }

        @Override
        public boolean equals(Object other) {
            return other instanceof Mistyped && ((Mistyped) other).type.equals(type);
        }

        @Override
        public int hashCode() {
            return type.hashCode();
        }

        @Override
        public String toString() {
            return "Mistyped(" + type + ")";
        }
    }

    private ManagedSettings() {}

    @SuppressWarnings("deprecation")
    public static Map<String, Object> read(Bundle restrictions) {
        Map<String, Object> values = new LinkedHashMap<>();
        if (restrictions == null) return values;
        for (String[] key : KEYS) {
            Object value = restrictions.get(key[0]);
            if (value == null) continue;
            values.put(key[0], fits(key[1], value) ? value : new Mistyped(value.getClass().getSimpleName()));
        }
        return values;
    }

    private static boolean fits(String type, Object value) {
        switch (type) {
            case "string":
            case "choice":
                return value instanceof String;
            case "bool":
                return value instanceof Boolean;
            case "integer":
                return value instanceof Integer;
            default:
                return false;
        }
    }
}
