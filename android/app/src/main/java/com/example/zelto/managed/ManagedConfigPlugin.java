package com.example.zelto.managed;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.RestrictionsManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * The settings a plant's device management pushes to the app (Android Enterprise app
 * restrictions): "read" gives them now, and a "change" event carries them whole whenever
 * the device management changes them while the app runs.
 */
@CapacitorPlugin(name = "ZeltoManagedConfig")
public class ManagedConfigPlugin extends Plugin {
    static final String EVENT_CHANGE = "change";

    private BroadcastReceiver receiver;

    @Override
    public void load() {
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                notifyListeners(EVENT_CHANGE, current());
            }
        };
        // Sent by the system only; no other app need reach this receiver.
        ContextCompat.registerReceiver(getContext(), receiver, new IntentFilter(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED), ContextCompat.RECEIVER_NOT_EXPORTED);
    }

    @PluginMethod
    public void read(PluginCall call) {
        call.resolve(current());
    }

    @Override
    protected void handleOnDestroy() {
        if (receiver != null) getContext().unregisterReceiver(receiver);
        receiver = null;
    }

    // Package-private: the receiver below calls it, and dx keeps no nestmate access.
    JSObject current() {
        RestrictionsManager manager = (RestrictionsManager) getContext().getSystemService(Context.RESTRICTIONS_SERVICE);
        JSObject values = new JSObject();
        if (manager == null) return values;
        for (Map.Entry<String, Object> entry : ManagedSettings.read(manager.getApplicationRestrictions()).entrySet()) {
            Object value = entry.getValue();
            if (value instanceof ManagedSettings.Mistyped) {
                // The app logs the key with the type it was given, and leaves it out.
                JSObject mistyped = new JSObject();
                mistyped.put("mistyped", ((ManagedSettings.Mistyped) value).type);
                value = mistyped;
            }
            values.put(entry.getKey(), value);
        }
        return values;
    }
}
