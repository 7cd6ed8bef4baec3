package android.os;

import java.util.ArrayList;
import java.util.Set;

public final class Bundle implements Parcelable {
    public Bundle() {
        throw new UnsupportedOperationException("stub");
    }

    public Set<String> keySet() {
        throw new UnsupportedOperationException("stub");
    }

    @Deprecated
    public Object get(String key) {
        throw new UnsupportedOperationException("stub");
    }

    public void putString(String key, String value) {
        throw new UnsupportedOperationException("stub");
    }

    public void putBoolean(String key, boolean value) {
        throw new UnsupportedOperationException("stub");
    }

    public void putStringArray(String key, String[] value) {
        throw new UnsupportedOperationException("stub");
    }

    public void putBundle(String key, Bundle value) {
        throw new UnsupportedOperationException("stub");
    }

    public void putParcelableArray(String key, Parcelable[] value) {
        throw new UnsupportedOperationException("stub");
    }

    public void putParcelableArrayList(String key, ArrayList<? extends Parcelable> value) {
        throw new UnsupportedOperationException("stub");
    }
}
