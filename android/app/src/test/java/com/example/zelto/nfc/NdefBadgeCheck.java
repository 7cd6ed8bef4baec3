package com.example.zelto.nfc;

import com.example.zelto.Checks;
import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/** The badge code read from NDEF messages as cards hold them, and when the reader runs. */
public final class NdefBadgeCheck {
    private static final Checks checks = new Checks("nfc badges");
    private static final String CODE = "0ad3ab84-f1c2-4410-9fa3-c9bee991474c";

    private static final int MB = 0x80;
    private static final int ME = 0x40;
    private static final int CF = 0x20;
    private static final int SR = 0x10;
    private static final int IL = 0x08;
    private static final int WELL_KNOWN = 0x01;
    private static final int MIME = 0x02;
    private static final int ABSOLUTE_URI = 0x03;

    /** One record's bytes: short form when the payload fits one byte, unless long is asked for. */
    private static byte[] record(int flags, int tnf, byte[] type, byte[] id, byte[] payload, boolean longForm) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        boolean shortForm = !longForm && payload.length < 256;
        out.write(flags | tnf | (shortForm ? SR : 0) | (id.length > 0 ? IL : 0));
        out.write(type.length);
        if (shortForm) out.write(payload.length);
        else {
            out.write(payload.length >>> 24);
            out.write(payload.length >>> 16);
            out.write(payload.length >>> 8);
            out.write(payload.length);
        }
        if (id.length > 0) out.write(id.length);
        out.write(type, 0, type.length);
        out.write(id, 0, id.length);
        out.write(payload, 0, payload.length);
        return out.toByteArray();
    }

    private static byte[] only(int tnf, String type, byte[] payload) {
        return record(MB | ME, tnf, ascii(type), new byte[0], payload, false);
    }

    private static byte[] text(String language, String text, boolean utf16) {
        byte[] lang = ascii(language);
        byte[] body = text.getBytes(utf16 ? StandardCharsets.UTF_16 : StandardCharsets.UTF_8);
        return concat(new byte[] {(byte) ((utf16 ? 0x80 : 0) | lang.length)}, lang, body);
    }

    private static byte[] uri(int prefix, String rest) {
        return concat(new byte[] {(byte) prefix}, rest.getBytes(StandardCharsets.UTF_8));
    }

    private static byte[] ascii(String text) {
        return text.getBytes(StandardCharsets.US_ASCII);
    }

    private static byte[] concat(byte[]... parts) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (byte[] part : parts) out.write(part, 0, part.length);
        return out.toByteArray();
    }

    private static byte[] cut(byte[] message, int drop) {
        byte[] shorter = new byte[message.length - drop];
        System.arraycopy(message, 0, shorter, 0, shorter.length);
        return shorter;
    }

    /** Runs the steps ("want", "front", "nfc on", …) and yields the reader's turns, in order. */
    private static String turns(String... steps) {
        final List<String> turned = new ArrayList<>();
        ReaderSwitch reader = new ReaderSwitch(new ReaderSwitch.Reader() {
            @Override
            public void on() {
                turned.add("on");
            }

            @Override
            public void off() {
                turned.add("off");
            }
        });
        for (String step : steps) {
            switch (step) {
                case "want": reader.wanted(true); break;
                case "unwant": reader.wanted(false); break;
                case "resume": reader.front(true); break;
                case "pause": reader.front(false); break;
                case "nfc on": reader.enabled(true); break;
                case "nfc off": reader.enabled(false); break;
                default: throw new IllegalArgumentException(step);
            }
        }
        return String.join(", ", turned);
    }

    public static void main(String[] args) {
        byte[] textRecord = only(WELL_KNOWN, "T", text("ru", CODE, false));
        byte[] mimeRecord = record(MB, MIME, ascii("text/plain"), new byte[0], ascii(CODE), false);
        Object[][] messages = {
            {"a text record, UTF-8", textRecord, CODE},
            {"a text record, UTF-16 with its byte-order mark", only(WELL_KNOWN, "T", text("en", CODE, true)), CODE},
            {"a text record of a long language tag", only(WELL_KNOWN, "T", text("ru-RU-x-plant", CODE, false)), CODE},
            {"a text record, long form", record(MB | ME, WELL_KNOWN, ascii("T"), new byte[0], text("ru", CODE, false), true), CODE},
            {"a text record with an id", record(MB | ME, WELL_KNOWN, ascii("T"), ascii("badge"), text("ru", CODE, false), false), CODE},
            {"a URI record written out whole", only(WELL_KNOWN, "U", uri(0, "zelto:badge?code=" + CODE)), CODE},
            {"a URI record, the code percent-encoded", only(WELL_KNOWN, "U", uri(0, "zelto:badge?code=%D0%91-%41")), "Б-A"},
            {"an absolute URI record", only(ABSOLUTE_URI, "zelto:badge?code=" + CODE, new byte[0]), CODE},
            {"the badge after a record of no badge", concat(mimeRecord, record(ME, WELL_KNOWN, ascii("T"), new byte[0], text("ru", CODE, false), false)), CODE},
            {"the first of two badges", concat(record(MB, WELL_KNOWN, ascii("T"), new byte[0], text("ru", "first", false), false),
                record(ME, WELL_KNOWN, ascii("T"), new byte[0], text("ru", "second", false), false)), "first"},
            {"a MIME record of the code's text", only(MIME, "text/plain", ascii(CODE)), null},
            {"a web address (abbreviated https://)", only(WELL_KNOWN, "U", uri(0x04, "plant.example/badge?code=" + CODE)), null},
            {"another scheme's URI", only(WELL_KNOWN, "U", uri(0, "https://plant.example/?code=" + CODE)), null},
            {"a badge URI with more after the code", only(WELL_KNOWN, "U", uri(0, "zelto:badge?code=" + CODE + "&x=1")), null},
            {"a badge URI of no code", only(WELL_KNOWN, "U", uri(0, "zelto:badge?code=")), null},
            {"a broken escape", only(WELL_KNOWN, "U", uri(0, "zelto:badge?code=%4")), null},
            {"an empty text", only(WELL_KNOWN, "T", text("ru", "", false)), null},
            {"a text record's language longer than its payload", only(WELL_KNOWN, "T", new byte[] {0x05, 'r', 'u'}), null},
            {"a smart poster (no badge's record)", only(WELL_KNOWN, "Sp", textRecord), null},
            {"a message cut short", cut(textRecord, 3), null},
            {"a header alone", new byte[] {(byte) (MB | ME | SR | WELL_KNOWN)}, null},
            {"a chunked record", record(MB | CF, WELL_KNOWN, ascii("T"), new byte[0], text("ru", CODE, false), false), null},
            {"the end marked before the badge", concat(record(MB | ME, MIME, ascii("text/plain"), new byte[0], ascii("x"), false), textRecord), null},
            {"an empty message", new byte[0], null},
            {"no message", null, null},
        };
        for (Object[] row : messages) checks.check("NDEF: " + row[0], row[2], NdefBadge.codeOf((byte[]) row[1]));

        Object[][] reader = {
            {"asked, in front, NFC on: on; leaving turns it off", new String[] {"nfc on", "resume", "want", "pause"}, "on, off"},
            {"asked before the first resume", new String[] {"nfc on", "want", "resume"}, "on"},
            {"back in front, on again", new String[] {"nfc on", "resume", "want", "pause", "resume"}, "on, off, on"},
            {"NFC turned off and on in the system settings", new String[] {"nfc on", "resume", "want", "nfc off", "nfc on"}, "on, off, on"},
            {"NFC off: never on", new String[] {"nfc off", "resume", "want", "pause", "resume"}, ""},
            {"not asked: never on", new String[] {"nfc on", "resume", "pause", "resume"}, ""},
            {"asked twice, stopped twice: one turn each", new String[] {"nfc on", "resume", "want", "want", "unwant", "unwant"}, "on, off"},
            {"stopped in the background, nothing on return", new String[] {"nfc on", "resume", "want", "pause", "unwant", "resume"}, "on, off"},
        };
        for (Object[] row : reader) checks.check("reader: " + row[0], row[2], turns((String[]) row[1]));
        checks.finish();
    }
}
