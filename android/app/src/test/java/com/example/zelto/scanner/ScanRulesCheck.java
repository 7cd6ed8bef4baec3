package com.example.zelto.scanner;

import com.example.zelto.Checks;
import java.util.HashMap;
import java.util.Map;

/** Checks of the receiver's rules, runnable with plain java (no test framework on the CI machine). */
public final class ScanRulesCheck {
    private static final Checks checks = new Checks("scan rules");

    private static void check(String name, Object expected, Object actual) {
        checks.check(name, expected, actual);
    }

    private static Map<String, Object> extras(Object... pairs) {
        Map<String, Object> map = new HashMap<>();
        for (int i = 0; i < pairs.length; i += 2) map.put((String) pairs[i], pairs[i + 1]);
        return map;
    }

    public static void main(String[] args) {
        String action = "com.plant.SCAN";
        ScanRules rules = new ScanRules();
        check("nothing before listen", null, rules.codeOf(action, extras(ScanRules.ZEBRA_DATA, "A-1")));
        check("first listen replaces nothing", null, rules.listen(action));

        Object[][] table = {
            {"Zebra extra", extras(ScanRules.ZEBRA_DATA, " ОП-17 "), " ОП-17 "},
            {"Honeywell extra", extras(ScanRules.HONEYWELL_DATA, "WS-2", "codeId", "s"), "WS-2"},
            {"Zebra before Honeywell", extras(ScanRules.ZEBRA_DATA, "zebra", ScanRules.HONEYWELL_DATA, "honeywell"), "zebra"},
            {"a number extra as text", extras(ScanRules.ZEBRA_DATA, 4711), "4711"},
            {"no code extra", extras("label_type", "LABEL-TYPE-QRCODE"), null},
            {"no extras at all", null, null},
        };
        for (Object[] row : table) {
            @SuppressWarnings("unchecked")
            Map<String, Object> given = (Map<String, Object>) row[1];
            check((String) row[0], row[2], rules.codeOf(action, given));
        }
        check("another action", null, rules.codeOf("com.other.SCAN", extras(ScanRules.ZEBRA_DATA, "x")));

        check("listen again replaces the old action", action, rules.listen("com.plant.SCAN2"));
        check("old action no longer heard", null, rules.codeOf(action, extras(ScanRules.ZEBRA_DATA, "x")));
        check("cancel of another action changes nothing", false, rules.cancel(action));
        check("cancel of the action listened for", true, rules.cancel("com.plant.SCAN2"));
        check("no events after cancel", null, rules.codeOf("com.plant.SCAN2", extras(ScanRules.ZEBRA_DATA, "x")));
        check("cancel twice", false, rules.cancel("com.plant.SCAN2"));
        check("an empty action is an action too", null, rules.listen(""));
        check("empty action heard", "e", rules.codeOf("", extras(ScanRules.ZEBRA_DATA, "e")));

        checks.finish();
    }
}
