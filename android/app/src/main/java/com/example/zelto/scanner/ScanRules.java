package com.example.zelto.scanner;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import java.util.regex.Pattern;

/**
 * What the scanner receiver does, apart from Android: which broadcast it listens for (an action,
 * and the categories a sender may add), and which extra of a broadcast carries the scanned code.
 * Plain Java, so that CI can compile and check it without an Android SDK. The app's browser side
 * reads broadcasts by the same rules (src/platform/native/scanner/broadcastRules.ts); one table of
 * broadcasts checks both.
 */
public final class ScanRules {
    /** Zebra DataWedge puts the code here. */
    public static final String ZEBRA_DATA = "com.symbol.datawedge.data_string";
    /** Honeywell's data intent puts the code here. */
    public static final String HONEYWELL_DATA = "data";
    /** What a filter always carries: scanner services may send with the default category. */
    public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";

    /**
     * The makers' code extras, in the order they are looked at: Zebra, Honeywell, Urovo (text),
     * Newland, Datalogic, Point Mobile (bytes), CipherLab, M3 Mobile, Seuic, Urovo (bytes).
     */
    static final List<String> MAKER_EXTRAS = Collections.unmodifiableList(Arrays.asList(
        ZEBRA_DATA, HONEYWELL_DATA, "barcode_string", "SCAN_BARCODE1", "com.datalogic.decode.intentwedge.barcode_string",
        "EXTRA_EVENT_DECODE_VALUE", "Decoder_Data", "m3scannerdata", "scannerdata", "barcode"));

    /** Where a maker sends the length of a code it sends as bytes. */
    private static final Map<String, String> LENGTH_EXTRAS = new TreeMap<>();

    static {
        LENGTH_EXTRAS.put("barcode", "length");
        LENGTH_EXTRAS.put("EXTRA_EVENT_DECODE_VALUE", "EXTRA_EVENT_DECODE_LENGTH");
    }

    /** Extras that say something of a read rather than carry it: its status, kind, length, source. */
    private static final Pattern NOT_A_CODE = Pattern.compile("(?i).*(type|length|state|status|source|charset|codeid|aimid|symbol|module|mode|time).*");

    private String action;
    private String category = "";
    private String extra = "";

    /**
     * Starts listening for {@code action}. Yields the action listened for until
     * now, whose receiver must go first, or null when there was none.
     */
    public synchronized String listen(String action) {
        String previous = this.action;
        this.action = action;
        return previous;
    }

    /** Stops listening; true when {@code action} was the one listened for, and its receiver must go. */
    public synchronized boolean cancel(String action) {
        if (this.action == null || !this.action.equals(action)) return false;
        this.action = null;
        return true;
    }

    public synchronized String listeningFor() {
        return action;
    }

    /** The category a sender adds besides the default, and the extra that carries the code; empty is "not set". */
    public synchronized void configure(String category, String extra) {
        this.category = category == null ? "" : category.trim();
        this.extra = extra == null ? "" : extra.trim();
    }

    /** The categories the receiver's filter carries: the default one, and the one configured. */
    public synchronized List<String> filterCategories() {
        List<String> categories = defaultCategories();
        if (!category.isEmpty() && !category.equals(CATEGORY_DEFAULT)) categories.add(category);
        return categories;
    }

    /** A filter for a scanner service's broadcasts carries the default category: services may send with it. */
    public static List<String> defaultCategories() {
        List<String> categories = new ArrayList<>();
        categories.add(CATEGORY_DEFAULT);
        return categories;
    }

    /** Android's rule: a filter matches an intent only when every category the intent carries is in the filter. */
    public static boolean filterMatches(Collection<String> filterCategories, Collection<String> intentCategories) {
        return intentCategories == null || filterCategories.containsAll(intentCategories);
    }

    /**
     * The code a broadcast carries, or null when nothing is listened for, the
     * broadcast has another action or categories the filter would not take, or
     * it carries no code.
     */
    public synchronized String codeOf(String broadcastAction, Collection<String> categories, Map<String, ?> extras) {
        if (action == null || !action.equals(broadcastAction) || extras == null) return null;
        if (!filterMatches(filterCategories(), categories)) return null;
        return codeIn(extras, extra);
    }

    /**
     * The code in a broadcast's extras: from the extra named, when one is; else
     * none when the maker's status says the read failed; else the first
     * maker's extra that holds one, then any other text extra that is not a
     * status or type field, then any byte array, as UTF-8.
     */
    static String codeIn(Map<String, ?> extras, String named) {
        if (named != null && !named.isEmpty()) return valueOf(extras, named);
        if (failedRead(extras)) return null;
        for (String key : MAKER_EXTRAS) {
            String code = valueOf(extras, key);
            if (code != null) return code;
        }
        Map<String, ?> sorted = new TreeMap<>(extras);
        for (Map.Entry<String, ?> entry : sorted.entrySet()) {
            Object value = entry.getValue();
            if (value instanceof String && !((String) value).isEmpty() && !NOT_A_CODE.matcher(lastPart(entry.getKey())).matches()) return (String) value;
        }
        for (Map.Entry<String, ?> entry : sorted.entrySet()) {
            if (entry.getValue() instanceof byte[]) {
                String code = valueOf(extras, entry.getKey());
                if (code != null) return code;
            }
        }
        return null;
    }

    /** Newland says "ok" in SCAN_STATE for a read and something else for a failed one; Point Mobile false in its result. */
    private static boolean failedRead(Map<String, ?> extras) {
        Object newland = extras.get("SCAN_STATE");
        if (newland != null && !"ok".equals(newland)) return true;
        return Boolean.FALSE.equals(extras.get("EXTRA_EVENT_DECODE_RESULT"));
    }

    /** An extra as a code: text as it is, bytes as UTF-8 cut to the maker's length, other values as text; none when empty. */
    private static String valueOf(Map<String, ?> extras, String key) {
        Object value = extras.get(key);
        if (value == null || value instanceof Boolean) return null;
        String code;
        if (value instanceof byte[]) {
            byte[] bytes = (byte[]) value;
            int length = bytes.length;
            Object declared = LENGTH_EXTRAS.containsKey(key) ? extras.get(LENGTH_EXTRAS.get(key)) : null;
            if (declared instanceof Integer && (Integer) declared >= 0 && (Integer) declared <= bytes.length) length = (Integer) declared;
            code = new String(bytes, 0, length, StandardCharsets.UTF_8);
        } else {
            code = String.valueOf(value);
        }
        return code.isEmpty() ? null : code;
    }

    /**
     * Every extra as the scanner test shows it, by name: its name, its kind
     * ("text", "bytes", "int", "bool", or the Java type's name) and its value
     * as text, a byte array as UTF-8 whole.
     */
    public static List<String[]> describe(Map<String, ?> extras) {
        List<String[]> described = new ArrayList<>();
        if (extras == null) return described;
        for (Map.Entry<String, ?> entry : new TreeMap<String, Object>(extras).entrySet()) {
            Object value = entry.getValue();
            String kind;
            String text;
            if (value instanceof byte[]) {
                kind = "bytes";
                text = new String((byte[]) value, StandardCharsets.UTF_8);
            } else {
                kind = value instanceof String ? "text" : value instanceof Integer ? "int" : value instanceof Boolean ? "bool" : value == null ? "null" : value.getClass().getSimpleName();
                text = String.valueOf(value);
            }
            described.add(new String[] {entry.getKey(), kind, text});
        }
        return described;
    }

    private static String lastPart(String name) {
        return name.substring(name.lastIndexOf('.') + 1);
    }
}
