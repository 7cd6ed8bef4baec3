package com.example.zelto.scanner;

import android.os.Bundle;
import android.os.Parcelable;
import com.example.zelto.Checks;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** The scanner set-up commands' contents, as the scanner services read them. */
public final class ScannerCommandsCheck {
    private static final Checks checks = new Checks("scanner commands");

    @SuppressWarnings("unchecked")
    private static Map<String, Object> map(Object value) {
        return (Map<String, Object>) value;
    }

    private static Map<String, Object> extras(Object... pairs) {
        Map<String, Object> map = new LinkedHashMap<>();
        for (int i = 0; i < pairs.length; i += 2) map.put((String) pairs[i], pairs[i + 1]);
        return map;
    }

    /** A bundle as text, with the kind of every container, as the scanner service will unpack it. */
    @SuppressWarnings("deprecation")
    private static String render(Object value) {
        StringBuilder text = new StringBuilder();
        if (value instanceof Bundle) {
            Bundle bundle = (Bundle) value;
            text.append('{');
            for (String key : bundle.keySet()) text.append(text.length() > 1 ? ", " : "").append(key).append('=').append(render(bundle.get(key)));
            return text.append('}').toString();
        }
        if (value instanceof Parcelable[]) {
            for (Parcelable item : (Parcelable[]) value) text.append(text.length() > 0 ? ", " : "").append(render(item));
            return "Bundle[" + text + "]";
        }
        if (value instanceof ArrayList) {
            for (Object item : (ArrayList<?>) value) text.append(text.length() > 0 ? ", " : "").append(render(item));
            return "ArrayList(" + text + ")";
        }
        if (value instanceof String[]) return "String" + Arrays.toString((String[]) value);
        if (value instanceof Boolean) return "boolean:" + value;
        if (value instanceof Integer) return "int:" + value;
        return "\"" + value + "\"";
    }

    public static void main(String[] args) {
        Map<String, Object> extras = ScannerCommands.dataWedgeSetConfig("Zelto", "com.example.zelto", "com.plant.SCAN", "zelto-1");
        checks.check("one SET_CONFIG with the complete result asked for under the command's name",
            "[com.symbol.datawedge.api.SET_CONFIG, SEND_RESULT, COMMAND_IDENTIFIER] COMPLETE_RESULT zelto-1",
            extras.keySet() + " " + extras.get("SEND_RESULT") + " " + extras.get("COMMAND_IDENTIFIER"));

        Map<String, Object> profile = map(extras.get(ScannerCommands.DATAWEDGE_SET_CONFIG));
        checks.check("the profile is named after the app, enabled, created when missing",
            "Zelto true CREATE_IF_NOT_EXIST", profile.get("PROFILE_NAME") + " " + profile.get("PROFILE_ENABLED") + " " + profile.get("CONFIG_MODE"));

        Object[] apps = (Object[]) profile.get("APP_LIST");
        checks.check("one app in the list", 1, apps.length);
        checks.check("the app's package with all its activities", "com.example.zelto [*]",
            map(apps[0]).get("PACKAGE_NAME") + " " + Arrays.toString((String[]) map(apps[0]).get("ACTIVITY_LIST")));

        List<?> plugins = (List<?>) profile.get("PLUGIN_CONFIG");
        StringBuilder names = new StringBuilder();
        for (Object plugin : plugins) names.append(map(plugin).get("PLUGIN_NAME")).append(' ');
        checks.check("all plugins in one array", "BARCODE INTENT KEYSTROKE", names.toString().trim());
        Object[][] params = {
            {0, "scanner_input_enabled", "true"},
            {1, "intent_output_enabled", "true"},
            {1, "intent_action", "com.plant.SCAN"},
            {1, "intent_delivery", "2"},
            {2, "keystroke_output_enabled", "false"},
        };
        for (Object[] row : params) {
            Map<String, Object> plugin = map(plugins.get((Integer) row[0]));
            checks.check(plugin.get("PLUGIN_NAME") + " " + row[1], row[2], map(plugin.get("PARAM_LIST")).get(row[1]));
        }
        for (Object plugin : plugins) checks.check(map(plugin).get("PLUGIN_NAME") + " keeps what it is not told", "false", map(plugin).get("RESET_CONFIG"));

        Object[][] results = {
            {"success", extras("COMMAND_IDENTIFIER", "zelto-1", "RESULT", "SUCCESS",
                "RESULT_LIST", List.of(extras("MODULE", "BARCODE", "RESULT", "SUCCESS"), extras("MODULE", "INTENT", "RESULT", "SUCCESS"))),
                "ok: Сканер настроен: профиль «Zelto»"},
            {"a module refused", extras("COMMAND_IDENTIFIER", "zelto-1", "RESULT", "FAILURE",
                "RESULT_LIST", List.of(extras("MODULE", "BARCODE", "RESULT", "SUCCESS"),
                    extras("MODULE", "KEYSTROKE", "RESULT", "FAILURE", "RESULT_INFO", extras("RESULT_CODE", "PLUGIN_DISABLED_IN_CONFIG")))),
                "not ok: DataWedge не принял настройки: KEYSTROKE: PLUGIN_DISABLED_IN_CONFIG"},
            {"a failure with no list", extras("COMMAND_IDENTIFIER", "zelto-1", "RESULT", "FAILURE", "RESULT_INFO", extras("RESULT_CODE", "PROFILE_NAME_EMPTY")),
                "not ok: DataWedge не принял настройки: PROFILE_NAME_EMPTY"},
            {"a failure with no code", extras("COMMAND_IDENTIFIER", "zelto-1", "RESULT", "FAILURE"), "not ok: DataWedge не принял настройки: без кода ошибки"},
            {"an answer to another command", extras("COMMAND_IDENTIFIER", "other", "RESULT", "SUCCESS"), null},
            {"no extras", null, null},
        };
        for (Object[] row : results) {
            ScannerCommands.Outcome outcome = ScannerCommands.dataWedgeResult(map(row[1]), "zelto-1", "Zelto");
            checks.check("result: " + row[0], row[2], outcome == null ? null : outcome.toString());
        }

        Object[][] codes = {
            {"RESULT_INFO as a bundle with a text", extras("RESULT_INFO", extras("RESULT_CODE", "APP_ALREADY_ASSOCIATED")), "APP_ALREADY_ASSOCIATED"},
            {"RESULT_INFO as a bundle with a text array", extras("RESULT_INFO", extras("RESULT_CODE", new String[] {"PARAMETER_INVALID", "VALUE_INVALID"})), "PARAMETER_INVALID, VALUE_INVALID"},
            {"RESULT_INFO as a plain text", extras("RESULT_INFO", "PLUGIN_NOT_SUPPORTED"), "PLUGIN_NOT_SUPPORTED"},
            {"RESULT_CODE as a plain text beside it", extras("RESULT_CODE", "DATAWEDGE_DISABLED"), "DATAWEDGE_DISABLED"},
            {"an empty bundle", extras("RESULT_INFO", extras()), "без кода ошибки"},
        };
        for (Object[] row : codes) {
            Map<String, Object> module = extras("MODULE", "INTENT", "RESULT", "FAILURE");
            module.putAll(map(row[1]));
            Map<String, Object> answer = extras("COMMAND_IDENTIFIER", "zelto-1", "RESULT", "FAILURE", "RESULT_LIST", List.of(module));
            checks.check("result code: " + row[0], "not ok: DataWedge не принял настройки: INTENT: " + row[2], ScannerCommands.dataWedgeResult(answer, "zelto-1", "Zelto").toString());
        }

        // The answer as it arrives, a bundle with a bundle list, read back through BundleTree.
        Bundle module = BundleTree.toBundle(extras("MODULE", "KEYSTROKE", "RESULT", "FAILURE", "RESULT_INFO", extras("RESULT_CODE", new String[] {"PLUGIN_DISABLED_IN_CONFIG"})));
        Bundle answer = BundleTree.toBundle(extras("COMMAND_IDENTIFIER", "zelto-1", "RESULT", "FAILURE"));
        answer.putParcelableArrayList("RESULT_LIST", new ArrayList<>(List.of(module)));
        checks.check("an answer bundle is read whole", "not ok: DataWedge не принял настройки: KEYSTROKE: PLUGIN_DISABLED_IN_CONFIG",
            String.valueOf(ScannerCommands.dataWedgeResult(BundleTree.fromBundle(answer), "zelto-1", "Zelto")));

        checks.check("the DataWedge command, as sent", "{com.symbol.datawedge.api.SET_CONFIG={PROFILE_NAME=\"Zelto\", PROFILE_ENABLED=\"true\", "
                + "CONFIG_MODE=\"CREATE_IF_NOT_EXIST\", APP_LIST=Bundle[{PACKAGE_NAME=\"com.example.zelto\", ACTIVITY_LIST=String[*]}], PLUGIN_CONFIG=ArrayList("
                + "{PLUGIN_NAME=\"BARCODE\", RESET_CONFIG=\"false\", PARAM_LIST={scanner_selection=\"auto\", scanner_input_enabled=\"true\"}}, "
                + "{PLUGIN_NAME=\"INTENT\", RESET_CONFIG=\"false\", PARAM_LIST={intent_output_enabled=\"true\", intent_action=\"com.plant.SCAN\", intent_delivery=\"2\"}}, "
                + "{PLUGIN_NAME=\"KEYSTROKE\", RESET_CONFIG=\"false\", PARAM_LIST={keystroke_output_enabled=\"false\"}})}, "
                + "SEND_RESULT=\"COMPLETE_RESULT\", COMMAND_IDENTIFIER=\"zelto-1\"}",
            render(BundleTree.toBundle(ScannerCommands.dataWedgeSetConfig("Zelto", "com.example.zelto", "com.plant.SCAN", "zelto-1"))));
        checks.check("the Honeywell claim, as sent", "{com.honeywell.aidc.extra.EXTRA_SCANNER=\"dcs.scanner.imager\", com.honeywell.aidc.extra.EXTRA_PROFILE=\"DEFAULT\", "
                + "com.honeywell.aidc.extra.EXTRA_PROPERTIES={DPR_DATA_INTENT=boolean:true, DPR_DATA_INTENT_ACTION=\"com.plant.SCAN\"}}", render(BundleTree.toBundle(ScannerCommands.honeywellClaim("com.plant.SCAN"))));

        Map<String, Object> claim = ScannerCommands.honeywellClaim("com.plant.SCAN");
        Map<String, Object> properties = map(claim.get("com.honeywell.aidc.extra.EXTRA_PROPERTIES"));
        checks.check("Honeywell: the data intent on, with the configured action", "true com.plant.SCAN",
            properties.get("DPR_DATA_INTENT") + " " + properties.get("DPR_DATA_INTENT_ACTION"));
        checks.check("Honeywell: the imager and its default profile", "dcs.scanner.imager DEFAULT",
            claim.get("com.honeywell.aidc.extra.EXTRA_SCANNER") + " " + claim.get("com.honeywell.aidc.extra.EXTRA_PROFILE"));
        // An int, as Newland's scanner settings read it: a text "3" would be ignored.
        checks.check("Newland: the scanner on, its output a broadcast", "{EXTRA_SCAN_POWER=int:1, EXTRA_SCAN_MODE=int:3}",
            render(BundleTree.toBundle(ScannerCommands.newlandBroadcastOutput())));
        checks.finish();
    }
}
