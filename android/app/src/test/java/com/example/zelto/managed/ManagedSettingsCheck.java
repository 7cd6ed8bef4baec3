package com.example.zelto.managed;

import android.os.Bundle;
import com.example.zelto.Checks;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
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
        // Of another type than declared: given as the type it has, for the app to name. Not declared at all: left out.
        given.putString("scannerLatinLayout", "true");
        given.putInt("dataWedgeAction", 7);
        given.putString("colour", "red");
        Map<String, Object> expected = new LinkedHashMap<>();
        expected.put("servicePath", "http://10.0.0.5:8080/demo");
        expected.put("scannerMode", "datawedge");
        expected.put("dataWedgeAction", new ManagedSettings.Mistyped("Integer"));
        expected.put("feedbackEnabled", false);
        expected.put("scannerLatinLayout", new ManagedSettings.Mistyped("String"));
        expected.put("idleSignOutMinutes", 15);
        expected.put("settingsLocked", true);
        checks.check("known keys in the declared order, those of another type named by it", expected, ManagedSettings.read(given));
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
        checkAsAndroidDocumentsIt(factory, restrictions);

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

    /**
     * What a device-management console needs of the declaration: titles and descriptions as
     * string resources that exist, a default for every key that fits its type, and a choice's
     * entries and values as arrays of one length with its default among the values. That each
     * default is the app's own is checked beside the app's code, where those defaults live.
     */
    private static void checkAsAndroidDocumentsIt(DocumentBuilderFactory factory, NodeList restrictions) throws Exception {
        Document resources = factory.newDocumentBuilder().parse(new File("android/app/src/main/res/values/strings.xml"));
        Map<String, String> strings = new LinkedHashMap<>();
        NodeList stringNodes = resources.getElementsByTagName("string");
        for (int i = 0; i < stringNodes.getLength(); i++) {
            Element string = (Element) stringNodes.item(i);
            strings.put(string.getAttribute("name"), string.getTextContent());
        }
        Map<String, List<String>> arrays = new LinkedHashMap<>();
        NodeList arrayNodes = resources.getElementsByTagName("string-array");
        for (int i = 0; i < arrayNodes.getLength(); i++) {
            Element array = (Element) arrayNodes.item(i);
            List<String> items = new ArrayList<>();
            NodeList itemNodes = array.getElementsByTagName("item");
            for (int j = 0; j < itemNodes.getLength(); j++) items.add(itemNodes.item(j).getTextContent());
            arrays.put(array.getAttribute("name"), items);
        }
        for (int i = 0; i < restrictions.getLength(); i++) {
            Element restriction = (Element) restrictions.item(i);
            String key = restriction.getAttributeNS(ANDROID, "key");
            String type = restriction.getAttributeNS(ANDROID, "restrictionType");
            for (String attribute : new String[] {"title", "description"}) {
                String value = restriction.getAttributeNS(ANDROID, attribute);
                String name = value.startsWith("@string/") ? value.substring("@string/".length()) : null;
                checks.isTrue(key + ": " + attribute + " is a string resource that exists and is not empty",
                    name != null && strings.containsKey(name) && !strings.get(name).trim().isEmpty(), value);
            }
            checks.isTrue(key + ": has a default", restriction.hasAttributeNS(ANDROID, "defaultValue"), type);
            String fallback = restriction.getAttributeNS(ANDROID, "defaultValue");
            if ("bool".equals(type)) checks.isTrue(key + ": default is true or false", "true".equals(fallback) || "false".equals(fallback), fallback);
            if ("integer".equals(type)) checks.isTrue(key + ": default is a whole number", fallback.matches("-?\\d+"), fallback);
            if ("choice".equals(type)) {
                List<String> entries = arrays.get(arrayName(restriction.getAttributeNS(ANDROID, "entries")));
                List<String> values = arrays.get(arrayName(restriction.getAttributeNS(ANDROID, "entryValues")));
                checks.isTrue(key + ": entries and values are arrays of one length", entries != null && values != null && entries.size() == values.size() && !values.isEmpty(), entries + " / " + values);
                checks.isTrue(key + ": the default is one of the values", values != null && values.contains(fallback), fallback);
            }
        }
    }

    private static String arrayName(String reference) {
        return reference.startsWith("@array/") ? reference.substring("@array/".length()) : "";
    }
}
