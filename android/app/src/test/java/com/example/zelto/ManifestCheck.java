package com.example.zelto;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** What the app's manifest declares that the terminals depend on. */
public final class ManifestCheck {
    private static final Checks checks = new Checks("manifest");
    private static final String ANDROID = "http://schemas.android.com/apk/res/android";

    public static void main(String[] args) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        Document manifest = factory.newDocumentBuilder().parse(new File("android/app/src/main/AndroidManifest.xml"));

        List<String> permissions = names(manifest, "uses-permission");
        for (String permission : new String[] {"android.permission.INTERNET", "android.permission.CAMERA", "android.permission.NFC", "com.honeywell.decode.permission.DECODE"}) {
            checks.isTrue("asks for " + permission, permissions.contains(permission), permissions);
        }

        // Kept in front where the plant's device management allows the app, and only there.
        Element activity = (Element) manifest.getElementsByTagName("activity").item(0);
        checks.check("the activity's lock task mode", "if_whitelisted", activity.getAttributeNS(ANDROID, "lockTaskMode"));

        // The camera permission implies both camera features as required unless they are declared otherwise.
        NodeList features = manifest.getElementsByTagName("uses-feature");
        List<String> optional = new ArrayList<>();
        for (int i = 0; i < features.getLength(); i++) {
            Element feature = (Element) features.item(i);
            if ("false".equals(feature.getAttributeNS(ANDROID, "required"))) optional.add(feature.getAttributeNS(ANDROID, "name"));
        }
        for (String feature : new String[] {"android.hardware.camera", "android.hardware.camera.autofocus", "android.hardware.nfc"}) {
            checks.isTrue(feature + " is not required", optional.contains(feature), optional);
        }
        checks.finish();
    }

    private static List<String> names(Document document, String tag) {
        List<String> names = new ArrayList<>();
        NodeList nodes = document.getElementsByTagName(tag);
        for (int i = 0; i < nodes.getLength(); i++) names.add(((Element) nodes.item(i)).getAttributeNS(ANDROID, "name"));
        return names;
    }
}
