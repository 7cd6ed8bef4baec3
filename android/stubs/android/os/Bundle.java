package android.os;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/**
 * A working stand-in, backed by a map in insertion order: the checks build
 * the scanner commands through it and read them back whole. Each put keeps
 * the value as given, as Android's own Bundle does.
 */
public final class Bundle implements Parcelable {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public Bundle() {}

    public Set<String> keySet() {
        return values.keySet();
    }

    @Deprecated
    public Object get(String key) {
        return values.get(key);
    }

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    public void putInt(String key, int value) {
        values.put(key, value);
    }

    public void putStringArray(String key, String[] value) {
        values.put(key, value);
    }

    public void putBundle(String key, Bundle value) {
        values.put(key, value);
    }

    public void putParcelableArray(String key, Parcelable[] value) {
        values.put(key, value);
    }

    public void putParcelableArrayList(String key, ArrayList<? extends Parcelable> value) {
        values.put(key, value);
    }
}
