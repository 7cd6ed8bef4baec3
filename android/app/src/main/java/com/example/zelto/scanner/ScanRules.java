package com.example.zelto.scanner;

import java.util.Map;

/**
 * What the scanner receiver does, apart from Android: which broadcast action
 * it listens for, and which extra of a broadcast carries the scanned code.
 * Plain Java, so that CI can compile and check it without an Android SDK.
 */
public final class ScanRules {
    /** Zebra DataWedge puts the code here. */
    public static final String ZEBRA_DATA = "com.symbol.datawedge.data_string";
    /** Honeywell's data intent puts the code here. */
    public static final String HONEYWELL_DATA = "data";

    private String action;

    /**
     * Starts listening for {@code action}. Yields the action listened for until
     * now, whose receiver must go first, or null when there was none.
     */
    public synchronized String listen(String action) {
        String previous = this.action;
        this.action = action;
        return previous;
    }

    /** Stops listening; true when {@code action} was the one listened for, and its receiver must go. */
    public synchronized boolean cancel(String action) {
        if (this.action == null || !this.action.equals(action)) return false;
        this.action = null;
        return true;
    }

    public synchronized String listeningFor() {
        return action;
    }

    /**
     * The code a broadcast carries, or null when nothing is listened for, the
     * broadcast has another action, or it carries no code. Zebra's extra is
     * read first, then Honeywell's.
     */
    public synchronized String codeOf(String broadcastAction, Map<String, ?> extras) {
        if (action == null || !action.equals(broadcastAction) || extras == null) return null;
        Object zebra = extras.get(ZEBRA_DATA);
        if (zebra != null) return zebra.toString();
        Object honeywell = extras.get(HONEYWELL_DATA);
        if (honeywell != null) return honeywell.toString();
        return null;
    }
}
