package com.example.zelto;

import android.os.Bundle;
import com.example.zelto.http.HttpPlugin;
import com.example.zelto.managed.ManagedConfigPlugin;
import com.example.zelto.nfc.NfcPlugin;
import com.example.zelto.scanner.ScannerPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(ScannerPlugin.class);
        registerPlugin(HttpPlugin.class);
        registerPlugin(ManagedConfigPlugin.class);
        registerPlugin(NfcPlugin.class);
        super.onCreate(savedInstanceState);
        // A change of the system font size recreates the activity (fontScale is not among the
        // manifest's configChanges), so setting it here follows every change.
        float fontScale = getResources().getConfiguration().fontScale;
        getBridge().getWebView().getSettings().setTextZoom(TextScale.zoomPercent(fontScale));
    }
}
