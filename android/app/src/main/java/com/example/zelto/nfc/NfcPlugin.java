package com.example.zelto.nfc;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.nfc.NdefMessage;
import android.nfc.NfcAdapter;
import android.nfc.Tag;
import android.nfc.tech.Ndef;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Badges read by NFC. "start" asks for them and "stop" stops; the reader runs in reader mode,
 * which takes every card while it is on and leaves none to other apps, so only while the app is
 * in front and the terminal's NFC is on (ReaderSwitch). Each card read is a "badge" event with
 * the code its NDEF message carries (NdefBadge), or none for a card that carries no badge code.
 * "state" tells whether the terminal has NFC and whether it is on; a "state" event follows each
 * change of it.
 */
@CapacitorPlugin(name = "ZeltoNfc")
public class NfcPlugin extends Plugin {
    static final String EVENT_BADGE = "badge";
    static final String EVENT_STATE = "state";
    /** Every card technology; the app's own sound answers a card, so the platform's stays silent. */
    static final int READER_FLAGS = NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B | NfcAdapter.FLAG_READER_NFC_F
        | NfcAdapter.FLAG_READER_NFC_V | NfcAdapter.FLAG_READER_NO_PLATFORM_SOUNDS;

    // Package-private, as what the callbacks below reach: dx keeps no nestmate access.
    NfcAdapter adapter;
    private BroadcastReceiver stateReceiver;
    // Touched on the main thread only, where the activity's resume and pause arrive.
    final ReaderSwitch reader = new ReaderSwitch(new ReaderSwitch.Reader() {
        @Override
        public void on() {
            Activity activity = getActivity();
            if (adapter != null && activity != null) adapter.enableReaderMode(activity, callback, READER_FLAGS, null);
        }

        @Override
        public void off() {
            Activity activity = getActivity();
            if (adapter != null && activity != null) adapter.disableReaderMode(activity);
        }
    });
    final NfcAdapter.ReaderCallback callback = new NfcAdapter.ReaderCallback() {
        @Override
        public void onTagDiscovered(Tag tag) {
            notifyListeners(EVENT_BADGE, badge(tag));
        }
    };

    @Override
    public void load() {
        adapter = NfcAdapter.getDefaultAdapter(getContext());
        if (adapter == null) return;
        stateReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                reader.enabled(enabledNow());
                notifyListeners(EVENT_STATE, state());
            }
        };
        // Sent by the system only.
        ContextCompat.registerReceiver(getContext(), stateReceiver, new IntentFilter(NfcAdapter.ACTION_ADAPTER_STATE_CHANGED), ContextCompat.RECEIVER_NOT_EXPORTED);
        reader.enabled(enabledNow());
        // The plugin loads while the activity is being created; its first resume is still to come.
    }

    @PluginMethod
    public void state(PluginCall call) {
        call.resolve(state());
    }

    @PluginMethod
    public void start(PluginCall call) {
        onMainThread(true);
        call.resolve(state());
    }

    @PluginMethod
    public void stop(PluginCall call) {
        onMainThread(false);
        call.resolve();
    }

    @Override
    protected void handleOnResume() {
        // NFC may have been turned on or off in the system settings meanwhile.
        reader.enabled(enabledNow());
        reader.front(true);
    }

    @Override
    protected void handleOnPause() {
        reader.front(false);
    }

    @Override
    protected void handleOnDestroy() {
        reader.front(false);
        if (stateReceiver != null) getContext().unregisterReceiver(stateReceiver);
        stateReceiver = null;
    }

    private void onMainThread(final boolean wanted) {
        Activity activity = getActivity();
        if (activity == null) return;
        activity.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                reader.wanted(wanted);
            }
        });
    }

    boolean enabledNow() {
        return adapter != null && adapter.isEnabled();
    }

    JSObject state() {
        JSObject state = new JSObject();
        state.put("available", adapter != null);
        state.put("enabled", enabledNow());
        return state;
    }

    /** The card's badge code from the NDEF message read with it; a card of no NDEF, or none, gives no code. */
    static JSObject badge(Tag tag) {
        Ndef ndef = Ndef.get(tag);
        NdefMessage message = ndef == null ? null : ndef.getCachedNdefMessage();
        String code = message == null ? null : NdefBadge.codeOf(message.toByteArray());
        JSObject badge = new JSObject();
        if (code != null) badge.put("code", code);
        return badge;
    }
}
