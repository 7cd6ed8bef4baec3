package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final String RESTRICTIONS_SERVICE = "restrictions";

    public abstract Object getSystemService(String name);
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract void sendBroadcast(Intent intent);
    public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
