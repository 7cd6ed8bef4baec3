package com.example.zelto.http;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * "ZeltoHttp": one HTTP exchange per call, run natively, so that the
 * WebView's origin rules (mixed content, CORS) do not stand between the app
 * and the plant's service. Bodies cross the bridge as Base64 both ways and
 * are never parsed here; a failure rejects with its kind as the code, and
 * says in its data whether the answer broke off after the request went out.
 */
@CapacitorPlugin(name = "ZeltoHttp")
public class HttpPlugin extends Plugin {
    private final ExchangeRunner exchanges = new ExchangeRunner(HttpExchange::send);

    @PluginMethod
    public void send(PluginCall call) {
        HttpExchange.Request request;
        try {
            request = requestOf(call);
        } catch (JSONException | IllegalArgumentException error) {
            call.reject("Некорректный запрос к HTTP-клиенту: " + error.getMessage(), HttpExchange.Kind.CLIENT.code);
            return;
        }
        exchanges.run(request, new ExchangeRunner.Outcome() {
            @Override
            public void answered(HttpExchange.Response response) {
                call.resolve(resultOf(response));
            }

            @Override
            public void failed(HttpExchange.Kind kind, String message, boolean answerLost) {
                JSObject data = new JSObject();
                data.put("answerLost", answerLost);
                call.reject(message, kind.code, data);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        exchanges.shutdown();
        super.handleOnDestroy();
    }

    private static HttpExchange.Request requestOf(PluginCall call) throws JSONException {
        String url = call.getString("url");
        if (url == null) throw new IllegalArgumentException("нет адреса");
        List<String[]> headers = new ArrayList<>();
        JSArray pairs = call.getArray("headers", new JSArray());
        for (int i = 0; i < pairs.length(); i++) {
            JSONArray pair = pairs.getJSONArray(i);
            headers.add(new String[] {pair.getString(0), pair.getString(1)});
        }
        String body = call.getString("body");
        return new HttpExchange.Request(
            call.getString("method", "GET"),
            url,
            headers,
            body == null ? null : Base64.decode(body, Base64.DEFAULT),
            call.getInt("timeoutMs", 0),
            call.getInt("maxRedirects", HttpExchange.DEFAULT_MAX_REDIRECTS)
        );
    }

    // Package-private: the anonymous outcome below calls it, and dx keeps no nestmate access.
    static JSObject resultOf(HttpExchange.Response response) {
        JSArray headers = new JSArray();
        for (String[] header : response.headers) {
            JSArray pair = new JSArray();
            pair.put(header[0]);
            pair.put(header[1]);
            headers.put(pair);
        }
        JSObject result = new JSObject();
        result.put("status", response.status);
        result.put("headers", headers);
        result.put("body", Base64.encodeToString(response.body, Base64.NO_WRAP));
        return result;
    }
}
