package com.example.zelto.scanner;

import com.example.zelto.Checks;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Checks of the receiver's rules, runnable with plain java (no test framework on the CI machine):
 * the makers' broadcasts and the category rule from the tables the browser side is checked by too.
 */
public final class ScanRulesCheck {
    private static final Checks checks = new Checks("scan rules");
    private static final String TABLES = "android/app/src/test/resources/";

    private static void check(String name, Object expected, Object actual) {
        checks.check(name, expected, actual);
    }

    private static Map<String, Object> extras(Object... pairs) {
        Map<String, Object> map = new HashMap<>();
        for (int i = 0; i < pairs.length; i += 2) map.put((String) pairs[i], pairs[i + 1]);
        return map;
    }

    /** The rows of a table: tab-separated, comments and blank lines left out. */
    private static List<String[]> rows(String file) throws IOException {
        List<String[]> rows = new ArrayList<>();
        for (String line : Files.readAllLines(Paths.get(TABLES + file), StandardCharsets.UTF_8)) {
            if (line.isEmpty() || line.startsWith("#")) continue;
            rows.add(line.split("\t", -1));
        }
        return rows;
    }

    /** A table's "-" is empty; "\xHH" is the byte (or character) HH. */
    private static byte[] bytes(String cell) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (int i = 0; i < cell.length(); ) {
            if (cell.startsWith("\\x", i)) {
                out.write(Integer.parseInt(cell.substring(i + 2, i + 4), 16));
                i += 4;
            } else {
                int point = cell.codePointAt(i);
                byte[] encoded = new String(Character.toChars(point)).getBytes(StandardCharsets.UTF_8);
                out.write(encoded, 0, encoded.length);
                i += Character.charCount(point);
            }
        }
        return out.toByteArray();
    }

    private static String text(String cell) {
        return new String(bytes(cell), StandardCharsets.UTF_8);
    }

    private static String orEmpty(String cell) {
        return cell.equals("-") ? "" : cell;
    }

    private static List<String> categories(String cell) {
        return cell.equals("-") ? null : Arrays.asList(cell.split(","));
    }

    private static Map<String, Object> extrasOf(String cell) {
        if (cell.equals("-")) return new HashMap<>();
        Map<String, Object> extras = new HashMap<>();
        for (String extra : cell.split(" ; ")) {
            int colon = extra.indexOf(':');
            int equals = extra.indexOf('=', colon);
            String name = extra.substring(0, colon);
            String kind = extra.substring(colon + 1, equals);
            String value = extra.substring(equals + 1);
            switch (kind) {
                case "text": extras.put(name, text(value)); break;
                case "bytes": extras.put(name, bytes(value)); break;
                case "int": extras.put(name, Integer.parseInt(value)); break;
                case "bool": extras.put(name, Boolean.parseBoolean(value)); break;
                default: throw new IllegalArgumentException("unknown kind " + kind + " in " + cell);
            }
        }
        return extras;
    }

    public static void main(String[] args) throws IOException {
        for (String[] row : rows("broadcasts.tsv")) {
            ScanRules rules = new ScanRules();
            rules.listen(row[1]);
            rules.configure(orEmpty(row[2]), orEmpty(row[3]));
            String expected = row[7].equals("-") ? null : text(row[7]);
            check("broadcast: " + row[0], expected, rules.codeOf(row[4], categories(row[5]), extrasOf(row[6])));
        }
        for (String[] row : rows("filter-matches.tsv")) {
            ScanRules rules = new ScanRules();
            rules.configure(orEmpty(row[0]), "");
            check("filter with " + row[0] + " takes " + row[1], row[2].equals("yes"), ScanRules.filterMatches(rules.filterCategories(), categories(row[1])));
        }

        String action = "com.plant.SCAN";
        ScanRules rules = new ScanRules();
        Map<String, Object> zebra = extras(ScanRules.ZEBRA_DATA, "x");
        check("nothing before listen", null, rules.codeOf(action, null, zebra));
        check("first listen replaces nothing", null, rules.listen(action));
        check("heard once listening", "x", rules.codeOf(action, null, zebra));
        check("listen again replaces the old action", action, rules.listen("com.plant.SCAN2"));
        check("old action no longer heard", null, rules.codeOf(action, null, zebra));
        check("cancel of another action changes nothing", false, rules.cancel(action));
        check("cancel of the action listened for", true, rules.cancel("com.plant.SCAN2"));
        check("no events after cancel", null, rules.codeOf("com.plant.SCAN2", null, zebra));
        check("cancel twice", false, rules.cancel("com.plant.SCAN2"));
        check("an empty action is an action too", null, rules.listen(""));
        check("empty action heard", "x", rules.codeOf("", null, zebra));
        rules.configure(" com.plant.CAT ", " data ");
        check("configured values are trimmed", "[android.intent.category.DEFAULT, com.plant.CAT]", rules.filterCategories().toString());
        check("a configured extra survives a new listen", "y", rules.codeOf(rules.listen("a") == null ? "a" : "a", null, extras("data", "y", ScanRules.ZEBRA_DATA, "z")));

        List<String[]> described = ScanRules.describe(extras("b", new byte[] {0x41, 0x00}, "a", "t", "c", 5, "d", true));
        StringBuilder shown = new StringBuilder();
        for (String[] extra : described) shown.append(String.join("|", extra)).append(' ');
        check("every extra described by name, its kind and value", "a|text|t b|bytes|A\u0000 c|int|5 d|bool|true ", shown.toString());

        checks.finish();
    }
}
