package com.example.zelto.nfc;

/**
 * When the NFC reader runs: only while the page asks for badges, the app is in front and the
 * terminal's NFC is on. Told each of the three as it changes, in any order; turns the reader on
 * or off only on a change of the three together, never twice the same way.
 */
final class ReaderSwitch {
    interface Reader {
        void on();

        void off();
    }

    private final Reader reader;
    private boolean wanted;
    private boolean front;
    private boolean enabled;
    private boolean on;

    ReaderSwitch(Reader reader) {
        this.reader = reader;
    }

    void wanted(boolean wanted) {
        this.wanted = wanted;
        settle();
    }

    void front(boolean front) {
        this.front = front;
        settle();
    }

    void enabled(boolean enabled) {
        this.enabled = enabled;
        settle();
    }

    boolean isOn() {
        return on;
    }

    private void settle() {
        boolean should = wanted && front && enabled;
        if (should == on) return;
        on = should;
        if (on) reader.on();
        else reader.off();
    }
}
