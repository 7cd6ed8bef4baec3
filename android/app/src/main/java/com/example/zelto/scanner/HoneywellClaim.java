package com.example.zelto.scanner;

/**
 * When the app holds a Honeywell terminal's scanner. A claim routes every
 * scan to our intent and stops the scanner typing into other apps, so it is
 * held only while the app is in front and listening (or has just been set
 * up), and released on pause and on destroy: it never outlives the app.
 * Plain Java, so that CI checks the sequences without an Android SDK.
 */
final class HoneywellClaim {
    interface Commands {
        void claim(String action);

        void release();
    }

    private final Commands commands;
    private String listening;
    private String claimed;
    private boolean inFront = true;
    private boolean destroyed;

    HoneywellClaim(Commands commands) {
        this.commands = commands;
    }

    synchronized void listen(String action) {
        listening = action;
        if (inFront && !action.equals(claimed)) claim(action);
    }

    /** Stops listening; whatever was claimed, the set-up's claim too, is released. */
    synchronized void cancel() {
        listening = null;
        release();
    }

    /** The set-up's claim, taken at once; it goes with the app like any other. */
    synchronized void setUp(String action) {
        if (inFront) claim(action);
    }

    synchronized void pause() {
        inFront = false;
        release();
    }

    synchronized void resume() {
        inFront = true;
        if (listening != null && !listening.equals(claimed)) claim(listening);
    }

    synchronized void destroy() {
        release();
        destroyed = true;
    }

    private void claim(String action) {
        if (destroyed) return;
        commands.claim(action);
        claimed = action;
    }

    private void release() {
        if (destroyed || claimed == null) return;
        commands.release();
        claimed = null;
    }
}
