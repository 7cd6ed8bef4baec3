package com.example.zelto;

/** The WebView's text zoom follows the system font scale, within what a WebView is given sanely. */
public final class TextScaleCheck {
    private static final Checks checks = new Checks("text scale");

    public static void main(String[] args) {
        float[][] cases = {
            // font scale, expected percent
            {1.0f, 100}, {0.85f, 85}, {1.15f, 115}, {1.3f, 130}, {2.0f, 200},
            {0.1f, TextScale.MIN_PERCENT}, {9f, TextScale.MAX_PERCENT},
            {0f, 100}, {-1f, 100}, {Float.NaN, 100}, {Float.POSITIVE_INFINITY, 100},
        };
        for (float[] c : cases) {
            checks.check("font scale " + c[0], (int) c[1], TextScale.zoomPercent(c[0]));
        }
        checks.finish();
    }
}
