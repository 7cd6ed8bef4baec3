package com.example.zelto.http;

import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.NoRouteToHostException;
import java.net.PortUnreachableException;
import java.net.ProtocolException;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.UnknownHostException;
import java.security.cert.CertificateException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicReference;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;

/**
 * One HTTP exchange over HttpURLConnection: a request and its complete
 * answer as bytes, with failures told apart by kind. No cache, no cookies of
 * ours, one connection per request, closed after its answer. Plain Java, so
 * that it runs and is tested on any JDK, and behind OkHttp as on a device.
 * Only members that exist at API 23 may be called here (see android/api-levels.txt).
 */
public final class HttpExchange {
    /** What the web side's failure kinds are called. */
    public enum Kind {
        SOCKET("socket"), TLS("tls"), TIMEOUT("timeout"), CLIENT("client");

        public final String code;

        Kind(String code) {
            this.code = code;
        }
    }

    public static final class Failure extends Exception {
        public final Kind kind;
        /**
         * The request went out and the connection ended before a complete answer: the service may
         * have acted on it, as after a reset. The kind and its text stay what they are.
         */
        public final boolean answerLost;

        Failure(Kind kind, String message, Throwable cause) {
            this(kind, message, cause, false);
        }

        Failure(Kind kind, String message, Throwable cause, boolean answerLost) {
            super(message, cause);
            this.kind = kind;
            this.answerLost = answerLost;
        }
    }

    public static final class Request {
        public final String method;
        public final String url;
        /** Name and value pairs, sent in this order exactly as given. */
        public final List<String[]> headers;
        public final byte[] body;
        /** One limit for connecting, sending and reading the whole answer; 0 for none. */
        public final long timeoutMs;
        public final int maxRedirects;

        public Request(String method, String url, List<String[]> headers, byte[] body, long timeoutMs, int maxRedirects) {
            this.method = method;
            this.url = url;
            this.headers = Collections.unmodifiableList(new ArrayList<>(headers));
            this.body = body;
            this.timeoutMs = timeoutMs;
            this.maxRedirects = maxRedirects;
        }
    }

    public static final class Response {
        public final int status;
        /** Name and value pairs in the order the server sent them. */
        public final List<String[]> headers;
        public final byte[] body;

        Response(int status, List<String[]> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableList(headers);
            this.body = body;
        }
    }

    static final String CLOSED_TEXT = "Сервер закрыл соединение, не дав полного ответа";
    static final String MALFORMED_TEXT = "Некорректный ответ сервера";
    static final String TIMEOUT_TEXT = "Превышено время ожидания ответа";

    /** As many as a browser's fetch follows, for callers that name no limit. */
    public static final int DEFAULT_MAX_REDIRECTS = 20;

    private static final ScheduledExecutorService WATCHDOG = Executors.newSingleThreadScheduledExecutor(runnable -> {
        Thread thread = new Thread(runnable, "zelto-http-watchdog");
        thread.setDaemon(true);
        return thread;
    });

    private HttpExchange() {}

    public static Response send(Request request) throws Failure {
        AtomicBoolean expired = new AtomicBoolean(false);
        AtomicReference<HttpURLConnection> current = new AtomicReference<>();
        long deadline = request.timeoutMs > 0 ? System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(request.timeoutMs) : 0;
        // Connect and read timeouts only bound each wait; the watchdog bounds the whole exchange.
        ScheduledFuture<?> watchdog = request.timeoutMs > 0
            ? WATCHDOG.schedule(() -> {
                expired.set(true);
                HttpURLConnection connection = current.get();
                if (connection != null) connection.disconnect();
            }, request.timeoutMs, TimeUnit.MILLISECONDS)
            : null;
        try {
            return follow(request, deadline, expired, current);
        } catch (IOException | RuntimeException | Failure error) {
            throw classify(error, expired.get());
        } finally {
            if (watchdog != null) watchdog.cancel(false);
        }
    }

    private static Response follow(Request request, long deadline, AtomicBoolean expired, AtomicReference<HttpURLConnection> current)
        throws IOException, Failure {
        URL url = parse(request.url);
        String method = request.method;
        byte[] body = request.body;
        List<String[]> headers = request.headers;
        for (int redirects = 0; ; redirects++) {
            HttpURLConnection connection = open(url, method, headers, body, deadline);
            current.set(connection);
            if (expired.get()) connection.disconnect();
            try {
                int status = connection.getResponseCode();
                if (status < 100) throw new Failure(Kind.CLIENT, MALFORMED_TEXT, null);
                String location = connection.getHeaderField("Location");
                // A POST follows no redirect: its 3xx is an answer like any other status, and neither
                // its body nor the badge in it goes anywhere but the host the plant wrote.
                if (isRedirect(status) && location != null && "GET".equals(method)) {
                    if (redirects >= request.maxRedirects) {
                        throw new Failure(Kind.CLIENT, "Слишком много перенаправлений (больше " + request.maxRedirects + ")", null);
                    }
                    URL next = resolve(url, location);
                    if (!next.getProtocol().equalsIgnoreCase(url.getProtocol())) {
                        throw new Failure(Kind.CLIENT, "Перенаправление с " + url.getProtocol() + " на " + next.getProtocol() + " отклонено", null);
                    }
                    // The check goes on only on the host it was asked of: the credential goes nowhere else.
                    if (!next.getHost().equalsIgnoreCase(url.getHost())) throw new Failure(Kind.CLIENT, redirectedElsewhere(next.getHost()), null);
                    // The credential is for the service's own origin only.
                    if (!sameOrigin(url, next)) headers = without(headers, "Authorization");
                    url = next;
                    continue;
                }
                return new Response(status, headersOf(connection), readBody(connection, method, status, expired));
            } finally {
                // Closes the socket: nothing is kept for reuse.
                connection.disconnect();
            }
        }
    }

    /** What the check says of a redirect to another host: where it pointed. The web side says the same. */
    static String redirectedElsewhere(String host) {
        return "Перенаправление на другой хост «" + host + "»: проверка остановлена";
    }

    private static URL parse(String text) throws Failure {
        try {
            URL url = new URL(text);
            String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
            if (!scheme.equals("http") && !scheme.equals("https")) {
                throw new Failure(Kind.CLIENT, "Неподдерживаемая схема адреса: «" + text + "»", null);
            }
            if (url.getHost() == null || url.getHost().isEmpty()) {
                throw new Failure(Kind.CLIENT, "В адресе запроса нет хоста: «" + text + "»", null);
            }
            if (!plainHost(url.getHost())) {
                throw new Failure(Kind.CLIENT, "Адрес IPv4 — четыре числа от 0 до 255 через точку: «" + url.getHost() + "»", null);
            }
            return url;
        } catch (MalformedURLException error) {
            throw new Failure(Kind.CLIENT, "Некорректный адрес запроса: «" + text + "»", error);
        }
    }

    /**
     * A name, an IPv6 address, or IPv4 as four plain numbers 0-255: a host whose last label is a
     * number in any other form (zeros in front, hex, fewer parts) is read by URL parsers and
     * resolvers as another address than it seems to be, so the app refuses it everywhere.
     */
    static boolean plainHost(String host) {
        if (host.startsWith("[")) return true;
        String name = host.endsWith(".") ? host.substring(0, host.length() - 1) : host;
        String[] labels = name.split("\\.", -1);
        String last = labels[labels.length - 1];
        if (!last.matches("[0-9]+|0[xX][0-9a-fA-F]*")) return true;
        if (labels.length != 4) return false;
        for (String label : labels) {
            if (!label.matches("0|[1-9][0-9]{0,2}") || Integer.parseInt(label) > 255) return false;
        }
        return true;
    }

    private static URL resolve(URL base, String location) throws Failure {
        try {
            return new URL(base, location);
        } catch (MalformedURLException error) {
            throw new Failure(Kind.CLIENT, "Некорректный адрес перенаправления: «" + location + "»", error);
        }
    }

    private static HttpURLConnection open(URL url, String method, List<String[]> headers, byte[] body, long deadline) throws IOException, Failure {
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        connection.setInstanceFollowRedirects(false);
        connection.setUseCaches(false);
        try {
            connection.setRequestMethod(method);
        } catch (ProtocolException unknown) {
            throw new Failure(Kind.CLIENT, "Неподдерживаемый метод запроса: «" + method + "»", unknown);
        }
        if (deadline != 0) {
            int remaining = (int) Math.max(1, TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime()));
            connection.setConnectTimeout(remaining);
            connection.setReadTimeout(remaining);
        }
        for (String[] header : headers) connection.setRequestProperty(header[0], header[1]);
        // OkHttp, under Android's HttpURLConnection, pools a connection whose answer was read to
        // its end, and disconnect() does not close it; this does, on both engines.
        connection.setRequestProperty("Connection", "close");
        if (body != null) {
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(body.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
        }
        return connection;
    }

    private static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    private static boolean sameOrigin(URL a, URL b) {
        return a.getProtocol().equalsIgnoreCase(b.getProtocol())
            && a.getHost().equalsIgnoreCase(b.getHost())
            && effectivePort(a) == effectivePort(b);
    }

    private static int effectivePort(URL url) {
        return url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
    }

    private static List<String[]> without(List<String[]> headers, String name) {
        List<String[]> kept = new ArrayList<>();
        for (String[] header : headers) if (!header[0].equalsIgnoreCase(name)) kept.add(header);
        return kept;
    }

    private static List<String[]> headersOf(HttpURLConnection connection) {
        List<String[]> headers = new ArrayList<>();
        // Position 0 is the status line on some implementations: it has no name.
        for (int i = 0; ; i++) {
            String value = connection.getHeaderField(i);
            if (value == null) break;
            String name = connection.getHeaderFieldKey(i);
            if (name != null) headers.add(new String[] {name, value});
        }
        return headers;
    }

    private static byte[] readBody(HttpURLConnection connection, String method, int status, AtomicBoolean expired) throws IOException, Failure {
        InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        long declared = declaredLength(connection);
        if (in != null) {
            byte[] buffer = new byte[16 * 1024];
            try {
                for (int n; (n = in.read(buffer)) != -1; ) {
                    // An answer still trickling in when the time is up: a disconnect may not stop the stream at once.
                    if (expired.get()) throw new SocketTimeoutException("the exchange's time limit ran out");
                    out.write(buffer, 0, n);
                }
            } catch (IOException broken) {
                // A failure of the socket stays one; anything else an engine raises while reading the
                // body is its framing giving out (OkHttp: short of the length; both: broken chunks).
                if (expired.get() || broken instanceof SocketException || broken instanceof SSLException || broken instanceof SocketTimeoutException) {
                    throw broken;
                }
                throw cut(out.size(), declared, broken);
            }
        }
        // The JDK's engine lets a stream that ends early simply end: no complete answer either.
        boolean bodyExpected = !"HEAD".equals(method) && status != 204 && status != 304 && connection.getHeaderField("Transfer-Encoding") == null;
        if (bodyExpected && declared >= 0 && out.size() < declared) throw cut(out.size(), declared, null);
        return out.toByteArray();
    }

    private static Failure cut(int received, long declared, Throwable cause) {
        String counts = declared >= 0 ? received + " из " + declared : String.valueOf(received);
        return new Failure(Kind.CLIENT, "Ответ сервера оборван: получено " + counts + " байт", cause, true);
    }

    /** Content-Length as sent, or -1; read as text, since getHeaderFieldLong is missing before API 24. */
    static long declaredLength(HttpURLConnection connection) {
        String value = connection.getHeaderField("Content-Length");
        if (value == null) return -1;
        try {
            long length = Long.parseLong(value.trim());
            return length >= 0 ? length : -1;
        } catch (NumberFormatException unreadable) {
            return -1;
        }
    }

    static Failure classify(Throwable error, boolean expired) {
        // Once the time is up, whatever broke broke because of it.
        if (expired || has(error, SocketTimeoutException.class)) return new Failure(Kind.TIMEOUT, TIMEOUT_TEXT, error);
        if (error instanceof Failure) return (Failure) error;
        // Only a failed handshake or a refused certificate is TLS: on Android a reset under TLS is an
        // SSLException too, and that is a broken socket.
        Throwable tls = first(error, SSLHandshakeException.class, SSLPeerUnverifiedException.class, CertificateException.class);
        if (tls != null) return new Failure(Kind.TLS, "Ошибка TLS: " + describe(tls), error);
        if (error instanceof UnknownHostException) return new Failure(Kind.SOCKET, "Хост не найден: " + error.getMessage(), error);
        if (error instanceof ConnectException || error instanceof NoRouteToHostException || error instanceof PortUnreachableException) {
            return new Failure(Kind.SOCKET, "Не удалось установить соединение: " + error.getMessage(), error);
        }
        // The server closed the connection cleanly before a complete answer: no socket fault.
        if (isCleanClose(error)) return new Failure(Kind.CLIENT, CLOSED_TEXT, error, true);
        if (has(error, ProtocolException.class)) return new Failure(Kind.CLIENT, MALFORMED_TEXT, error);
        if (error instanceof SocketException || error instanceof SSLException) {
            return new Failure(Kind.SOCKET, "Соединение прервано: " + describe(error), error);
        }
        return new Failure(Kind.CLIENT, describe(error), error);
    }

    /**
     * The stream ended where more was due. OkHttp (and so Android) says so with an EOFException
     * in the chain; the JDK's engine, used off the device, has no type for it but this one text.
     */
    private static boolean isCleanClose(Throwable error) {
        if (has(error, EOFException.class)) return true;
        return error instanceof SocketException && "Unexpected end of file from server".equals(error.getMessage());
    }

    private static boolean has(Throwable error, Class<? extends Throwable> kind) {
        return first(error, kind) != null;
    }

    @SafeVarargs
    private static Throwable first(Throwable error, Class<? extends Throwable>... kinds) {
        for (Throwable cause = error; cause != null; cause = cause.getCause()) {
            for (Class<? extends Throwable> kind : kinds) if (kind.isInstance(cause)) return cause;
        }
        return null;
    }

    private static String describe(Throwable error) {
        String message = error.getMessage();
        return message == null || message.isEmpty() ? error.getClass().getSimpleName() : message;
    }
}
