package com.example.zelto.scanner;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The commands that set a terminal's scanner service up for the app, as
 * plain trees that the plugin turns into intent extras: a Map is a Bundle,
 * a List of Maps a Bundle list, a Map[] a Bundle array, a String[] a string
 * array. Plain Java, so that CI checks their contents without an Android SDK.
 */
public final class ScannerCommands {
    public static final String DATAWEDGE_PACKAGE = "com.symbol.datawedge";
    public static final String DATAWEDGE_API_ACTION = "com.symbol.datawedge.api.ACTION";
    public static final String DATAWEDGE_RESULT_ACTION = "com.symbol.datawedge.api.RESULT_ACTION";
    public static final String DATAWEDGE_SET_CONFIG = "com.symbol.datawedge.api.SET_CONFIG";

    public static final String HONEYWELL_PACKAGE = "com.intermec.datacollectionservice";
    public static final String HONEYWELL_CLAIM = "com.honeywell.aidc.action.ACTION_CLAIM_SCANNER";
    public static final String HONEYWELL_RELEASE = "com.honeywell.aidc.action.ACTION_RELEASE_SCANNER";

    /** Newland's scanner settings, and the one action its broadcast output sends. */
    public static final String NEWLAND_CONFIG = "ACTION_BAR_SCANCFG";
    public static final String NEWLAND_RESULT_ACTION = "nlscan.action.SCANNER_RESULT";
    /** Newland's output mode that sends each code as a broadcast (1 fills the focused field, 2 types it). */
    static final int NEWLAND_OUTPUT_BROADCAST = 3;

    /** Broadcast delivery of DataWedge's intent output. */
    static final String DELIVERY_BROADCAST = "2";

    private ScannerCommands() {}

    /**
     * The extras of one SET_CONFIG intent: a profile named after the app,
     * created when missing, with the app's every activity associated, barcode
     * input on, intent output on with `intentAction` delivered as a broadcast,
     * and keystroke output off, so that no code arrives twice. DataWedge
     * answers with the complete result under `commandId`.
     */
    public static Map<String, Object> dataWedgeSetConfig(String profileName, String packageName, String intentAction, String commandId) {
        Map<String, Object> app = new LinkedHashMap<>();
        app.put("PACKAGE_NAME", packageName);
        app.put("ACTIVITY_LIST", new String[] {"*"});

        List<Map<String, Object>> plugins = new ArrayList<>();
        plugins.add(plugin("BARCODE", params("scanner_selection", "auto", "scanner_input_enabled", "true")));
        plugins.add(plugin("INTENT", params("intent_output_enabled", "true", "intent_action", intentAction, "intent_delivery", DELIVERY_BROADCAST)));
        plugins.add(plugin("KEYSTROKE", params("keystroke_output_enabled", "false")));

        Map<String, Object> profile = new LinkedHashMap<>();
        profile.put("PROFILE_NAME", profileName);
        profile.put("PROFILE_ENABLED", "true");
        // Creates the profile when missing and applies these settings to it either way.
        profile.put("CONFIG_MODE", "CREATE_IF_NOT_EXIST");
        profile.put("APP_LIST", new Map<?, ?>[] {app});
        profile.put("PLUGIN_CONFIG", plugins);

        Map<String, Object> extras = new LinkedHashMap<>();
        extras.put(DATAWEDGE_SET_CONFIG, profile);
        extras.put("SEND_RESULT", "COMPLETE_RESULT");
        extras.put("COMMAND_IDENTIFIER", commandId);
        return extras;
    }

    /**
     * The extras of Newland's scanner settings that turn its scanner on and
     * send every code as a broadcast of NEWLAND_RESULT_ACTION, as Newland's
     * own sample sets them.
     */
    public static Map<String, Object> newlandBroadcastOutput() {
        Map<String, Object> extras = new LinkedHashMap<>();
        extras.put("EXTRA_SCAN_POWER", 1);
        extras.put("EXTRA_SCAN_MODE", NEWLAND_OUTPUT_BROADCAST);
        return extras;
    }

    /** Whether a command was taken, and the worker's line saying so. */
    public static final class Outcome {
        public final boolean ok;
        public final String message;

        Outcome(boolean ok, String message) {
            this.ok = ok;
            this.message = message;
        }

        @Override
        public String toString() {
            return (ok ? "ok: " : "not ok: ") + message;
        }
    }

    /**
     * DataWedge's answer to the command `commandId`, or null when the answer
     * is to another command (or from someone else).
     */
    public static Outcome dataWedgeResult(Map<String, ?> extras, String commandId, String profileName) {
        if (extras == null || !commandId.equals(extras.get("COMMAND_IDENTIFIER"))) return null;
        List<String> problems = new ArrayList<>();
        Object list = extras.get("RESULT_LIST");
        if (list instanceof List) {
            for (Object item : (List<?>) list) {
                if (!(item instanceof Map)) continue;
                Map<?, ?> module = (Map<?, ?>) item;
                if (!"SUCCESS".equals(module.get("RESULT"))) problems.add(module.get("MODULE") + ": " + codeOf(module));
            }
        }
        if (!"SUCCESS".equals(extras.get("RESULT")) && problems.isEmpty()) problems.add(codeOf(extras));
        if (problems.isEmpty()) return new Outcome(true, "Сканер настроен: профиль «" + profileName + "»");
        return new Outcome(false, "DataWedge не принял настройки: " + joined(problems, "; "));
    }

    /** The extras that claim a Honeywell scanner with its data sent as a broadcast of `intentAction`. */
    public static Map<String, Object> honeywellClaim(String intentAction) {
        Map<String, Object> properties = new LinkedHashMap<>();
        properties.put("DPR_DATA_INTENT", Boolean.TRUE);
        properties.put("DPR_DATA_INTENT_ACTION", intentAction);
        Map<String, Object> extras = new LinkedHashMap<>();
        extras.put("com.honeywell.aidc.extra.EXTRA_SCANNER", "dcs.scanner.imager");
        extras.put("com.honeywell.aidc.extra.EXTRA_PROFILE", "DEFAULT");
        extras.put("com.honeywell.aidc.extra.EXTRA_PROPERTIES", properties);
        return extras;
    }

    /**
     * The error code of a result: DataWedge puts it in RESULT_INFO, a bundle whose RESULT_CODE is a
     * text or a text array, or sends RESULT_INFO or RESULT_CODE as plain texts; all occur in the field.
     */
    private static String codeOf(Map<?, ?> result) {
        String code = textOf(result.get("RESULT_INFO") instanceof Map ? ((Map<?, ?>) result.get("RESULT_INFO")).get("RESULT_CODE") : result.get("RESULT_INFO"));
        if (code == null) code = textOf(result.get("RESULT_CODE"));
        return code == null ? "без кода ошибки" : code;
    }

    private static String textOf(Object value) {
        if (value instanceof String) return ((String) value).isEmpty() ? null : (String) value;
        if (value instanceof String[] && ((String[]) value).length > 0) {
            StringBuilder joined = new StringBuilder();
            for (String part : (String[]) value) joined.append(joined.length() == 0 ? "" : ", ").append(part);
            return joined.toString();
        }
        return null;
    }

    /** `parts` with `separator` between them: String.join is API 26. */
    private static String joined(List<String> parts, String separator) {
        StringBuilder text = new StringBuilder();
        for (String part : parts) text.append(text.length() == 0 ? "" : separator).append(part);
        return text.toString();
    }

    private static Map<String, Object> plugin(String name, Map<String, Object> params) {
        Map<String, Object> plugin = new LinkedHashMap<>();
        plugin.put("PLUGIN_NAME", name);
        // Only the named parameters change: decoders a plant set up in the profile stay.
        plugin.put("RESET_CONFIG", "false");
        plugin.put("PARAM_LIST", params);
        return plugin;
    }

    private static Map<String, Object> params(String... pairs) {
        Map<String, Object> params = new LinkedHashMap<>();
        for (int i = 0; i < pairs.length; i += 2) params.put(pairs[i], pairs[i + 1]);
        return params;
    }
}
