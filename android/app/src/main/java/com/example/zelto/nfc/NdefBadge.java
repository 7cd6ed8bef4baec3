package com.example.zelto.nfc;

import java.io.ByteArrayOutputStream;
import java.nio.charset.Charset;

/**
 * The worker's code on a badge card or sticker, read from its NDEF message as the card holds it:
 * the first record that carries one, a text record whose text is the code, or a URI record
 * "zelto:badge?code=<code>" (the code percent-encoded). Anything else carries no badge: null.
 * Plain Java over the message's bytes, so that it runs and is tested on any JDK.
 */
public final class NdefBadge {
    static final String URI_PREFIX = "zelto:badge?code=";

    private static final int TNF_WELL_KNOWN = 0x01;
    private static final int TNF_ABSOLUTE_URI = 0x03;
    private static final Charset UTF_8 = Charset.forName("UTF-8");
    private static final Charset UTF_16 = Charset.forName("UTF-16");

    private NdefBadge() {}

    /** The badge code the message carries, or null. */
    public static String codeOf(byte[] message) {
        if (message == null) return null;
        int at = 0;
        while (at < message.length) {
            int header = message[at] & 0xff;
            boolean last = (header & 0x40) != 0;
            boolean chunked = (header & 0x20) != 0;
            boolean shortRecord = (header & 0x10) != 0;
            boolean hasId = (header & 0x08) != 0;
            int tnf = header & 0x07;
            int cursor = at + 1;
            if (cursor >= message.length) return null;
            int typeLength = message[cursor++] & 0xff;
            long payloadLength;
            if (shortRecord) {
                if (cursor >= message.length) return null;
                payloadLength = message[cursor++] & 0xff;
            } else {
                if (cursor + 4 > message.length) return null;
                payloadLength = ((long) (message[cursor] & 0xff) << 24) | ((message[cursor + 1] & 0xff) << 16) | ((message[cursor + 2] & 0xff) << 8) | (message[cursor + 3] & 0xff);
                cursor += 4;
            }
            int idLength = 0;
            if (hasId) {
                if (cursor >= message.length) return null;
                idLength = message[cursor++] & 0xff;
            }
            long end = cursor + (long) typeLength + idLength + payloadLength;
            // A message cut short, or a chunked record (a badge fits one record): no badge.
            if (end > message.length || chunked) return null;
            byte[] type = slice(message, cursor, typeLength);
            byte[] payload = slice(message, cursor + typeLength + idLength, (int) payloadLength);
            String code = codeOfRecord(tnf, type, payload);
            if (code != null) return code;
            if (last) return null;
            at = (int) end;
        }
        return null;
    }

    private static String codeOfRecord(int tnf, byte[] type, byte[] payload) {
        if (tnf == TNF_WELL_KNOWN && type.length == 1 && type[0] == 'T') return text(payload);
        if (tnf == TNF_WELL_KNOWN && type.length == 1 && type[0] == 'U') {
            // Only a URI written out whole: an abbreviated prefix (http://, tel: …) is no badge's.
            if (payload.length == 0 || payload[0] != 0x00) return null;
            return badgeOfUri(new String(payload, 1, payload.length - 1, UTF_8));
        }
        if (tnf == TNF_ABSOLUTE_URI) return badgeOfUri(new String(type, UTF_8));
        return null;
    }

    /** A text record's text: a status byte (UTF-16 when its top bit is set, the language code's length below), the language, the text. */
    private static String text(byte[] payload) {
        if (payload.length == 0) return null;
        int status = payload[0] & 0xff;
        int languageLength = status & 0x3f;
        if (1 + languageLength > payload.length) return null;
        String text = new String(payload, 1 + languageLength, payload.length - 1 - languageLength, (status & 0x80) != 0 ? UTF_16 : UTF_8);
        return text.isEmpty() ? null : text;
    }

    private static String badgeOfUri(String uri) {
        if (!uri.startsWith(URI_PREFIX)) return null;
        String encoded = uri.substring(URI_PREFIX.length());
        if (encoded.isEmpty() || encoded.indexOf('&') >= 0 || encoded.indexOf('#') >= 0) return null;
        return percentDecoded(encoded);
    }

    /** "%xx" escapes as UTF-8 bytes; null for a broken escape. */
    static String percentDecoded(String text) {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c != '%') {
                byte[] plain = String.valueOf(c).getBytes(UTF_8);
                bytes.write(plain, 0, plain.length);
                continue;
            }
            if (i + 2 >= text.length()) return null;
            int high = Character.digit(text.charAt(i + 1), 16);
            int low = Character.digit(text.charAt(i + 2), 16);
            if (high < 0 || low < 0) return null;
            bytes.write(high * 16 + low);
            i += 2;
        }
        String decoded = new String(bytes.toByteArray(), UTF_8);
        return decoded.isEmpty() ? null : decoded;
    }

    private static byte[] slice(byte[] from, int start, int length) {
        byte[] part = new byte[length];
        System.arraycopy(from, start, part, 0, length);
        return part;
    }
}
