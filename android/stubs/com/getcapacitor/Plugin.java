package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public Context getContext() {
        throw new UnsupportedOperationException("stub");
    }

    public AppCompatActivity getActivity() {
        throw new UnsupportedOperationException("stub");
    }

    protected void notifyListeners(String eventName, JSObject data) {
        throw new UnsupportedOperationException("stub");
    }

    public void load() {}

    protected void handleOnPause() {
        throw new UnsupportedOperationException("stub");
    }

    protected void handleOnResume() {
        throw new UnsupportedOperationException("stub");
    }

    protected void handleOnDestroy() {
        throw new UnsupportedOperationException("stub");
    }
}
