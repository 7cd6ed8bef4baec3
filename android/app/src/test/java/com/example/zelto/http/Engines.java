package com.example.zelto.http;

import java.net.URL;
import java.util.concurrent.TimeUnit;
import okhttp3.OkHttpClient;
import okhttp3.OkUrlFactory;

/**
 * The engine behind HttpURLConnection for one run of the checks: the JDK's
 * own, or OkHttp, which Android's HttpURLConnection is derived from, set up
 * as Android sets it up (no timeouts of its own, no redirects across schemes).
 */
final class Engines {
    private Engines() {}

    @SuppressWarnings("deprecation")
    static String install(String[] args) {
        String engine = args.length > 0 ? args[0] : "jdk";
        if (engine.equals("okhttp")) {
            OkHttpClient client = new OkHttpClient.Builder()
                .connectTimeout(0, TimeUnit.MILLISECONDS)
                .readTimeout(0, TimeUnit.MILLISECONDS)
                .writeTimeout(0, TimeUnit.MILLISECONDS)
                .followSslRedirects(false)
                .build();
            URL.setURLStreamHandlerFactory(new OkUrlFactory(client));
        } else if (!engine.equals("jdk")) {
            throw new IllegalArgumentException("unknown engine " + engine);
        }
        return engine;
    }
}
