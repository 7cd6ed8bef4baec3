package android.nfc;

public final class NdefMessage {
    public byte[] toByteArray() {
        throw new UnsupportedOperationException("stub");
    }
}
