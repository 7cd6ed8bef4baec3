package com.example.zelto.scanner;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collection;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * The native side of the scanner channel "com.example.zelto/scanner",
 * registered under the plain name Capacitor wants. "listen" registers a
 * receiver for exactly the given action, "cancel" removes it; "configure"
 * names the category a sender adds and the extra that carries the code (see
 * ScanRules). Each code received is sent as a "scan" event, a broadcast that
 * carries none as a "noCode" event; "lastBroadcast" shows the last one whole.
 * The receiver is exported because the scanner service is another app; a
 * broadcast cannot say which app sent it, so any app may send the action the
 * worker configured.
 *
 * "device" tells which scanner service the terminal has; "setUp" configures
 * it for the app: a DataWedge profile, on a Honeywell terminal a claim of the
 * scanner, which is held only while the app is in front and listening (see
 * HoneywellClaim), or on a Newland terminal its broadcast output.
 */
@CapacitorPlugin(name = "ZeltoScanner")
public class ScannerPlugin extends Plugin {
    static final String EVENT_SCAN = "scan";
    static final String EVENT_ERROR = "scanError";
    static final String EVENT_NO_CODE = "noCode";
    /** The DataWedge profile is named after the app. */
    static final String PROFILE_NAME = "Zelto";
    /** How long DataWedge gets to answer a command; older versions never answer. */
    static final long SET_UP_ANSWER_MS = 10_000;

    private static final ScheduledExecutorService TIMERS = Executors.newSingleThreadScheduledExecutor();

    private final ScanRules rules = new ScanRules();
    // Package-private, as the members the receivers below reach: dx keeps no nestmate access.
    final PendingCommands<SetUp> setUps = new PendingCommands<>();
    private final HoneywellClaim honeywell = new HoneywellClaim(new HoneywellClaim.Commands() {
        @Override
        public void claim(String action) {
            if (isInstalled(ScannerCommands.HONEYWELL_PACKAGE)) broadcast(ScannerCommands.HONEYWELL_CLAIM, ScannerCommands.HONEYWELL_PACKAGE, ScannerCommands.honeywellClaim(action));
        }

        @Override
        public void release() {
            if (isInstalled(ScannerCommands.HONEYWELL_PACKAGE)) broadcast(ScannerCommands.HONEYWELL_RELEASE, ScannerCommands.HONEYWELL_PACKAGE, new HashMap<>());
        }
    });
    private BroadcastReceiver receiver;
    /** The last broadcast received, as the scanner test shows it; null before any. */
    private volatile JSObject lastBroadcast;

    /** One DataWedge set-up waiting for its answer. */
    private static final class SetUp {
        final PluginCall call;
        BroadcastReceiver results;
        ScheduledFuture<?> timer;

        SetUp(PluginCall call) {
            this.call = call;
        }
    }

    @PluginMethod
    public void listen(PluginCall call) {
        String action = call.getString("action");
        if (action == null) {
            call.reject("Не задано действие интента");
            return;
        }
        rules.listen(action);
        register(action);
        honeywell.listen(action);
        call.resolve();
    }

    /** The category and the extra, each empty when not set; a receiver already listening takes the new filter at once. */
    @PluginMethod
    public void configure(PluginCall call) {
        rules.configure(call.getString("category", ""), call.getString("extra", ""));
        String action = rules.listeningFor();
        if (action != null) register(action);
        call.resolve();
    }

    @PluginMethod
    public void lastBroadcast(PluginCall call) {
        JSObject last = lastBroadcast;
        call.resolve(last == null ? new JSObject() : last);
    }

    private void register(String action) {
        unregister();
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                deliver(intent);
            }
        };
        ContextCompat.registerReceiver(getContext(), receiver, filterFor(action, rules.filterCategories()), ContextCompat.RECEIVER_EXPORTED);
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        if (rules.cancel(call.getString("action"))) {
            unregister();
            honeywell.cancel();
        }
        call.resolve();
    }

    @PluginMethod
    public void device(PluginCall call) {
        JSObject result = new JSObject();
        result.put("kind", deviceKind());
        result.put("manufacturer", Build.MANUFACTURER);
        call.resolve(result);
    }

    @PluginMethod
    public void setUp(PluginCall call) {
        String action = call.getString("action");
        if (action == null || action.isEmpty()) {
            call.reject("Не задано действие интента");
            return;
        }
        if ("newland".equals(call.getString("maker", ""))) {
            broadcast(ScannerCommands.NEWLAND_CONFIG, null, ScannerCommands.newlandBroadcastOutput());
            // Newland's scanner settings answer nothing either.
            resolve(call, true, "Команда отправлена сканеру Newland: коды будут приходить интентом «" + ScannerCommands.NEWLAND_RESULT_ACTION + "»");
            return;
        }
        switch (deviceKind()) {
            case "datawedge":
                setUpDataWedge(call, action);
                break;
            case "honeywell":
                honeywell.setUp(action);
                // The scanner service gives no answer to a claim: say what was done, not that it took.
                resolve(call, true, "Команда отправлена сканеру Honeywell: коды будут приходить интентом «" + action + "»");
                break;
            default:
                resolve(call, false, "На устройстве нет DataWedge и службы сканера Honeywell");
        }
    }

    /** One SET_CONFIG, then DataWedge's own answer to it, told apart from others by a fresh identifier. */
    private void setUpDataWedge(PluginCall call, String action) {
        String commandId = "zelto-" + UUID.randomUUID();
        SetUp setUp = new SetUp(call);
        setUp.results = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                ScannerCommands.Outcome outcome = ScannerCommands.dataWedgeResult(BundleTree.fromBundle(intent.getExtras()), commandId, PROFILE_NAME);
                if (outcome == null || setUps.take(commandId) == null) return;
                finish(setUp);
                resolve(call, outcome.ok, outcome.message);
            }
        };
        if (!setUps.add(commandId, setUp)) return;
        ContextCompat.registerReceiver(getContext(), setUp.results, filterFor(ScannerCommands.DATAWEDGE_RESULT_ACTION, ScanRules.defaultCategories()), ContextCompat.RECEIVER_EXPORTED);
        setUp.timer = TIMERS.schedule(() -> {
            if (setUps.take(commandId) == null) return;
            finish(setUp);
            resolve(call, false, "DataWedge не ответил на команду настройки");
        }, SET_UP_ANSWER_MS, TimeUnit.MILLISECONDS);
        broadcast(ScannerCommands.DATAWEDGE_API_ACTION, ScannerCommands.DATAWEDGE_PACKAGE,
            ScannerCommands.dataWedgeSetConfig(PROFILE_NAME, getContext().getPackageName(), action, commandId));
    }

    void finish(SetUp setUp) {
        unregister(setUp.results);
        ScheduledFuture<?> timer = setUp.timer;
        if (timer != null) timer.cancel(false);
    }

    private String deviceKind() {
        if (isInstalled(ScannerCommands.DATAWEDGE_PACKAGE)) return "datawedge";
        if (isInstalled(ScannerCommands.HONEYWELL_PACKAGE)) return "honeywell";
        return "none";
    }

    boolean isInstalled(String packageName) {
        try {
            getContext().getPackageManager().getPackageInfo(packageName, 0);
            return true;
        } catch (PackageManager.NameNotFoundException absent) {
            return false;
        }
    }

    void broadcast(String action, String packageName, Map<String, ?> extras) {
        Intent intent = new Intent(action);
        if (packageName != null) intent.setPackage(packageName);
        intent.putExtras(BundleTree.toBundle(extras));
        getContext().sendBroadcast(intent);
    }

    private static IntentFilter filterFor(String action, List<String> categories) {
        IntentFilter filter = new IntentFilter(action);
        for (String category : categories) filter.addCategory(category);
        return filter;
    }

    static void resolve(PluginCall call, boolean ok, String message) {
        JSObject result = new JSObject();
        result.put("ok", ok);
        result.put("message", message);
        call.resolve(result);
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        honeywell.resume();
    }

    @Override
    protected void handleOnPause() {
        honeywell.pause();
        super.handleOnPause();
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
        honeywell.destroy();
        for (SetUp left : setUps.close()) finish(left);
        super.handleOnDestroy();
    }

    void deliver(Intent intent) {
        try {
            Set<String> categories = intent.getCategories();
            Map<String, Object> extras = extrasOf(intent.getExtras());
            lastBroadcast = describe(intent.getAction(), categories, extras);
            String code = rules.codeOf(intent.getAction(), categories, extras);
            if (code == null) {
                notifyListeners(EVENT_NO_CODE, new JSObject());
                return;
            }
            JSObject event = new JSObject();
            event.put("value", code);
            notifyListeners(EVENT_SCAN, event);
        } catch (RuntimeException error) {
            JSObject event = new JSObject();
            event.put("message", String.valueOf(error.getMessage()));
            notifyListeners(EVENT_ERROR, event);
        }
    }

    private static JSObject describe(String action, Collection<String> categories, Map<String, ?> extras) {
        JSObject broadcast = new JSObject();
        broadcast.put("action", action);
        JSArray categoryList = new JSArray();
        if (categories != null) for (String category : categories) categoryList.put(category);
        broadcast.put("categories", categoryList);
        JSArray extraList = new JSArray();
        for (String[] extra : ScanRules.describe(extras)) {
            JSObject item = new JSObject();
            item.put("name", extra[0]);
            item.put("kind", extra[1]);
            item.put("value", extra[2]);
            extraList.put(item);
        }
        broadcast.put("extras", extraList);
        return broadcast;
    }

    private static Map<String, Object> extrasOf(Bundle bundle) {
        Map<String, Object> extras = new HashMap<>();
        if (bundle == null) return extras;
        for (String key : bundle.keySet()) extras.put(key, bundle.get(key));
        return extras;
    }

    private void unregister() {
        if (receiver == null) return;
        unregister(receiver);
        receiver = null;
    }

    private void unregister(BroadcastReceiver which) {
        try {
            getContext().unregisterReceiver(which);
        } catch (IllegalArgumentException alreadyGone) {
            // Unregistered elsewhere already; nothing left to do.
        }
    }
}
