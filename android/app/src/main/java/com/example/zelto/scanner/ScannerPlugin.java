package com.example.zelto.scanner;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * The native side of the scanner channel "com.example.zelto/scanner",
 * registered under the plain name Capacitor wants. "listen" registers a
 * receiver for exactly the given action, "cancel" removes it; each code
 * received is sent as a "scan" event. The receiver is exported because the
 * scanner service is another app; a broadcast cannot say which app sent it,
 * so any app may send the action the worker configured.
 */
@CapacitorPlugin(name = "ZeltoScanner")
public class ScannerPlugin extends Plugin {
    static final String EVENT_SCAN = "scan";
    static final String EVENT_ERROR = "scanError";

    private final ScanRules rules = new ScanRules();
    private BroadcastReceiver receiver;

    @PluginMethod
    public void listen(PluginCall call) {
        String action = call.getString("action");
        if (action == null) {
            call.reject("Не задано действие интента");
            return;
        }
        rules.listen(action);
        unregister();
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                deliver(intent);
            }
        };
        ContextCompat.registerReceiver(getContext(), receiver, new IntentFilter(action), ContextCompat.RECEIVER_EXPORTED);
        call.resolve();
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        if (rules.cancel(call.getString("action"))) unregister();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
        super.handleOnDestroy();
    }

    private void deliver(Intent intent) {
        try {
            String code = rules.codeOf(intent.getAction(), extrasOf(intent.getExtras()));
            if (code == null) return;
            JSObject event = new JSObject();
            event.put("value", code);
            notifyListeners(EVENT_SCAN, event);
        } catch (RuntimeException error) {
            JSObject event = new JSObject();
            event.put("message", String.valueOf(error.getMessage()));
            notifyListeners(EVENT_ERROR, event);
        }
    }

    private static Map<String, Object> extrasOf(Bundle bundle) {
        Map<String, Object> extras = new HashMap<>();
        if (bundle == null) return extras;
        for (String key : bundle.keySet()) extras.put(key, bundle.get(key));
        return extras;
    }

    private void unregister() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Unregistered elsewhere already; nothing left to do.
        }
        receiver = null;
    }
}
