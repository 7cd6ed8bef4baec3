package com.example.zelto.scanner;

import android.os.Bundle;
import android.os.Parcelable;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** Turns the command trees of ScannerCommands into bundles, and answers back into trees. */
final class BundleTree {
    private BundleTree() {}

    static Bundle toBundle(Map<String, ?> tree) {
        Bundle bundle = new Bundle();
        for (Map.Entry<String, ?> entry : tree.entrySet()) {
            String key = entry.getKey();
            Object value = entry.getValue();
            if (value instanceof String) {
                bundle.putString(key, (String) value);
            } else if (value instanceof Boolean) {
                bundle.putBoolean(key, (Boolean) value);
            } else if (value instanceof Integer) {
                bundle.putInt(key, (Integer) value);
            } else if (value instanceof String[]) {
                bundle.putStringArray(key, (String[]) value);
            } else if (value instanceof Map) {
                bundle.putBundle(key, toBundle(tree(value)));
            } else if (value instanceof Map[]) {
                Map<?, ?>[] maps = (Map<?, ?>[]) value;
                Parcelable[] bundles = new Parcelable[maps.length];
                for (int i = 0; i < maps.length; i++) bundles[i] = toBundle(tree(maps[i]));
                bundle.putParcelableArray(key, bundles);
            } else if (value instanceof List) {
                ArrayList<Bundle> bundles = new ArrayList<>();
                for (Object item : (List<?>) value) bundles.add(toBundle(tree(item)));
                bundle.putParcelableArrayList(key, bundles);
            } else {
                throw new IllegalArgumentException("Нет способа передать «" + key + "» в Bundle");
            }
        }
        return bundle;
    }

    @SuppressWarnings("deprecation")
    static Map<String, Object> fromBundle(Bundle bundle) {
        Map<String, Object> tree = new LinkedHashMap<>();
        if (bundle == null) return tree;
        for (String key : bundle.keySet()) tree.put(key, fromValue(bundle.get(key)));
        return tree;
    }

    private static Object fromValue(Object value) {
        if (value instanceof Bundle) return fromBundle((Bundle) value);
        if (value instanceof List) {
            List<Object> items = new ArrayList<>();
            for (Object item : (List<?>) value) items.add(fromValue(item));
            return items;
        }
        if (value instanceof Parcelable[]) {
            List<Object> items = new ArrayList<>();
            for (Parcelable item : (Parcelable[]) value) items.add(fromValue(item));
            return items;
        }
        return value;
    }

    @SuppressWarnings("unchecked")
    private static Map<String, ?> tree(Object value) {
        return (Map<String, ?>) value;
    }
}
