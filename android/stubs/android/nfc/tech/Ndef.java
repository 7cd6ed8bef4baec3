package android.nfc.tech;

import android.nfc.NdefMessage;
import android.nfc.Tag;

public final class Ndef {
    public static Ndef get(Tag tag) {
        throw new UnsupportedOperationException("stub");
    }

    public NdefMessage getCachedNdefMessage() {
        throw new UnsupportedOperationException("stub");
    }
}
