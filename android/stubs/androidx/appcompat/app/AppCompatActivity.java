package androidx.appcompat.app;

import android.app.Activity;
import android.content.res.Resources;

// Only what our activity calls; Capacitor's BridgeActivity extends it.
public class AppCompatActivity extends Activity {
    public Resources getResources() {
        throw new UnsupportedOperationException("stub");
    }
}
