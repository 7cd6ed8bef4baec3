package android.content;

public class IntentFilter {
    public IntentFilter(String action) {
        throw new UnsupportedOperationException("stub");
    }

    public final void addCategory(String category) {
        throw new UnsupportedOperationException("stub");
    }
}
