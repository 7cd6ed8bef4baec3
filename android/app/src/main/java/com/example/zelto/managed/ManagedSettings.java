package com.example.zelto.managed;

import android.os.Bundle;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The app restrictions a plant's device management may set (res/xml/app_restrictions.xml),
 * read from the Bundle Android gives: each known key of its declared type, everything else
 * left out, so that the app sees only what it can use. Whether a value makes sense (an empty
 * path, an unknown mode) is the app's to judge, and to log.
 */
public final class ManagedSettings {
    /** Key and type, as declared in app_restrictions.xml. */
    static final String[][] KEYS = {
        {"servicePath", "string"},
        {"scannerMode", "string"},
        {"dataWedgeAction", "string"},
        {"feedbackEnabled", "bool"},
        {"scannerLatinLayout", "bool"},
        {"idleSignOutMinutes", "integer"},
        {"settingsLocked", "bool"},
    };

    private ManagedSettings() {}

    @SuppressWarnings("deprecation")
    public static Map<String, Object> read(Bundle restrictions) {
        Map<String, Object> values = new LinkedHashMap<>();
        if (restrictions == null) return values;
        for (String[] key : KEYS) {
            Object value = restrictions.get(key[0]);
            boolean fits = ("string".equals(key[1]) && value instanceof String)
                || ("bool".equals(key[1]) && value instanceof Boolean)
                || ("integer".equals(key[1]) && value instanceof Integer);
            if (fits) values.put(key[0], value);
        }
        return values;
    }
}
