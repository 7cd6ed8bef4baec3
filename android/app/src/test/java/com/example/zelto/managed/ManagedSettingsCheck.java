package com.example.zelto.managed;

import android.os.Bundle;
import com.example.zelto.Checks;
import java.io.File;
import java.util.LinkedHashMap;
import java.util.Map;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** What the app is given of the device management's restrictions, and that it matches what the app declares. */
public final class ManagedSettingsCheck {
    private static final Checks checks = new Checks("managed settings");
    private static final String ANDROID = "http://schemas.android.com/apk/res/android";

    public static void main(String[] args) throws Exception {
        Bundle given = new Bundle();
        given.putString("servicePath", "http://10.0.0.5:8080/demo");
        given.putString("scannerMode", "datawedge");
        given.putBoolean("feedbackEnabled", false);
        given.putInt("idleSignOutMinutes", 15);
        given.putBoolean("settingsLocked", true);
        // Of another type than declared, or not declared at all: left out.
        given.putString("scannerLatinLayout", "true");
        given.putInt("dataWedgeAction", 7);
        given.putString("colour", "red");
        Map<String, Object> expected = new LinkedHashMap<>();
        expected.put("servicePath", "http://10.0.0.5:8080/demo");
        expected.put("scannerMode", "datawedge");
        expected.put("feedbackEnabled", false);
        expected.put("idleSignOutMinutes", 15);
        expected.put("settingsLocked", true);
        checks.check("known keys of their declared types only, in the declared order", expected, ManagedSettings.read(given));
        checks.check("nothing set: nothing read", new LinkedHashMap<>(), ManagedSettings.read(new Bundle()));
        checks.check("no restrictions at all: nothing read", new LinkedHashMap<>(), ManagedSettings.read(null));

        // The declaration the device management shows to the plant, and the keys read, are one list.
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        Document declared = factory.newDocumentBuilder().parse(new File("android/app/src/main/res/xml/app_restrictions.xml"));
        NodeList restrictions = declared.getElementsByTagName("restriction");
        Map<String, String> declaredKeys = new LinkedHashMap<>();
        for (int i = 0; i < restrictions.getLength(); i++) {
            Element restriction = (Element) restrictions.item(i);
            declaredKeys.put(restriction.getAttributeNS(ANDROID, "key"), restriction.getAttributeNS(ANDROID, "restrictionType"));
        }
        Map<String, String> readKeys = new LinkedHashMap<>();
        for (String[] key : ManagedSettings.KEYS) readKeys.put(key[0], key[1]);
        checks.check("app_restrictions.xml declares exactly the keys read, with their types", readKeys, declaredKeys);

        Document manifest = factory.newDocumentBuilder().parse(new File("android/app/src/main/AndroidManifest.xml"));
        NodeList meta = manifest.getElementsByTagName("meta-data");
        String resource = null;
        for (int i = 0; i < meta.getLength(); i++) {
            Element entry = (Element) meta.item(i);
            if ("android.content.APP_RESTRICTIONS".equals(entry.getAttributeNS(ANDROID, "name"))) resource = entry.getAttributeNS(ANDROID, "resource");
        }
        checks.check("the manifest points the device management at the declaration", "@xml/app_restrictions", resource);
        checks.finish();
    }
}
