package android.app;

public class Activity {
    public final void runOnUiThread(Runnable action) {
        throw new UnsupportedOperationException("stub");
    }
}
