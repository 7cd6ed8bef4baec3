package com.example.zelto;

/**
 * The WebView's text zoom for the system font scale. Which default a WebView takes differs
 * between versions and makers, and Capacitor sets none, so the app sets it itself: a worker who
 * raised the font size in Android's settings gets the app's text at that size.
 */
public final class TextScale {
    // WebView accepts any positive percentage; Android's own settings range from 0.85 to 2.0.
    static final int MIN_PERCENT = 50;
    static final int MAX_PERCENT = 300;

    private TextScale() {}

    public static int zoomPercent(float fontScale) {
        if (!(fontScale > 0) || Float.isInfinite(fontScale)) return 100;
        return Math.max(MIN_PERCENT, Math.min(MAX_PERCENT, Math.round(fontScale * 100)));
    }
}
