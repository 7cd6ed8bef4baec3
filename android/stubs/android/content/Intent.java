package android.content;

import android.os.Bundle;
import java.util.Set;

public class Intent {
    public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
    public static final String ACTION_APPLICATION_RESTRICTIONS_CHANGED = "android.intent.action.APPLICATION_RESTRICTIONS_CHANGED";

    public Intent(String action) {
        throw new UnsupportedOperationException("stub");
    }

    public String getAction() {
        throw new UnsupportedOperationException("stub");
    }

    public Set<String> getCategories() {
        throw new UnsupportedOperationException("stub");
    }

    public Bundle getExtras() {
        throw new UnsupportedOperationException("stub");
    }

    public Intent setPackage(String packageName) {
        throw new UnsupportedOperationException("stub");
    }

    public Intent putExtras(Bundle extras) {
        throw new UnsupportedOperationException("stub");
    }
}
