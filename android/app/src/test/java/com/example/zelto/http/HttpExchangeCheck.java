package com.example.zelto.http;

import com.example.zelto.Checks;
import com.sun.net.httpserver.Filter;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Random;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.function.Function;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;

/** The exchange against real servers on loopback: an HTTP server, an HTTPS one with its own certificate, and a raw socket. */
public final class HttpExchangeCheck {
    private static Checks checks;
    private static final byte[] BINARY = new byte[300 * 1024];
    private static volatile String otherOrigin;

    /** The engine the checks run on: "okhttp", as on a device, or the JDK's own. */
    private static String engine;

    public static void main(String[] args) throws Exception {
        engine = Engines.install(args);
        checks = new Checks("http on " + engine);
        String handler = new java.net.URL("http://127.0.0.1/").openConnection().getClass().getName();
        checks.isTrue("the exchange runs on the engine named", handler.startsWith(engine.equals("okhttp") ? "okhttp3." : "sun.net."), handler);
        new Random(7).nextBytes(BINARY);
        HttpServer server = startServer();
        String base = "http://127.0.0.1:" + server.getAddress().getPort();
        try {
            answers(base);
            redirects(base);
            limits(base);
            socketAndClientFailures();
            tls();
            addresses();
            classification();
        } finally {
            server.stop(0);
        }
        checks.finish();
    }

    private static HttpExchange.Request get(String url, long timeoutMs, int maxRedirects) {
        return new HttpExchange.Request("GET", url, List.of(), null, timeoutMs, maxRedirects);
    }

    private static HttpExchange.Response send(HttpExchange.Request request) throws HttpExchange.Failure {
        return HttpExchange.send(request);
    }

    /** The kind and message of the failure, or "answered" when there was none. */
    private static String failureOf(HttpExchange.Request request) {
        try {
            send(request);
            return "answered";
        } catch (HttpExchange.Failure failure) {
            return failure.kind.code + ": " + failure.getMessage();
        }
    }

    private static String kindOf(HttpExchange.Request request) {
        return failureOf(request).split(":")[0];
    }

    private static void answers(String base) throws Exception {
        HttpExchange.Response binary = send(get(base + "/binary", 10_000, 5));
        checks.check("a 300 kB binary body is kept byte for byte", true, Arrays.equals(BINARY, binary.body));
        checks.check("its headers come with their names", "application/octet-stream", header(binary, "content-type"));

        HttpExchange.Response error = send(get(base + "/status/500", 0, 5));
        checks.check("a 500 is an answer, with its body", "500 boom", error.status + " " + new String(error.body, StandardCharsets.UTF_8));

        byte[] body = "{\"Worker\":\"Иванов\",\"n\":12345678901234567890}".getBytes(StandardCharsets.UTF_8);
        HttpExchange.Response echoed = send(new HttpExchange.Request("POST", base + "/echo",
            List.of(new String[] {"Content-Type", "application/json"}, new String[] {"Authorization", "Basic dTpw"}), body, 0, 20));
        checks.check("a POST body goes out and comes back as bytes", true, Arrays.equals(body, echoed.body));
        checks.check("the content type goes out exactly as given", "application/json", header(echoed, "x-seen-content-type"));
        checks.check("the credential goes out", "Basic dTpw", header(echoed, "x-seen-authorization"));
    }

    private static void redirects(String base) throws Exception {
        HttpExchange.Response five = send(get(base + "/hops/5", 10_000, 5));
        checks.check("5 redirects are followed to the final answer", "200 success", five.status + " " + new String(five.body, StandardCharsets.UTF_8));
        checks.check("a 6th is refused", "client: Слишком много перенаправлений (больше 5)", failureOf(get(base + "/hops/6", 10_000, 5)));
        checks.check("a redirect to another scheme is refused", "client: Перенаправление с http на https отклонено",
            failureOf(get(base + "/to-https", 10_000, 5)));

        HttpExchange.Response hop = send(new HttpExchange.Request("GET", base + "/hops/1", List.<String[]>of(new String[] {"Authorization", "Basic dTpw"}), null, 10_000, 5));
        checks.check("a GET's redirect within the origin is followed", "200 success", hop.status + " " + new String(hop.body, StandardCharsets.UTF_8));

        List<String[]> post = List.of(new String[] {"Content-Type", "application/json"}, new String[] {"Authorization", "Basic dTpw"});
        for (String path : new String[] {"/see-other", "/hops/1", "/hops/2"}) {
            HttpExchange.Response answer = send(new HttpExchange.Request("POST", base + path, post, "{}".getBytes(StandardCharsets.UTF_8), 0, 20));
            checks.check("a POST follows no redirect: " + path + "'s answer is its own", true, answer.status >= 300 && answer.status < 400 && header(answer, "x-seen-method") == null);
        }

        // Another host on loopback: what reaches it is counted.
        AtomicInteger reached = new AtomicInteger();
        HttpServer other = HttpServer.create(new InetSocketAddress(InetAddress.getByName("127.0.0.2"), 0), 0);
        serve(other, "/", exchange -> {
            reached.incrementAndGet();
            respond(exchange, 200, "success".getBytes(StandardCharsets.UTF_8));
        });
        other.start();
        HttpServer sameHost = startServer();
        try {
            otherOrigin = "http://127.0.0.2:" + other.getAddress().getPort();
            String checked = failureOf(new HttpExchange.Request("GET", base + "/elsewhere", List.<String[]>of(new String[] {"Authorization", "Basic dTpw"}), null, 10_000, 5));
            checks.check("a GET redirected to another host ends there, naming it", "client: " + HttpExchange.redirectedElsewhere("127.0.0.2"), checked);
            HttpExchange.Response posted = send(new HttpExchange.Request("POST", base + "/elsewhere", post, "{\"code\":\"badge\"}".getBytes(StandardCharsets.UTF_8), 10_000, 20));
            checks.check("a POST redirected to another host is answered by its 307", 307, posted.status);
            checks.check("and the other host heard nothing, credential and body alike", 0, reached.get());

            otherOrigin = "http://127.0.0.1:" + sameHost.getAddress().getPort();
            HttpExchange.Response port = send(new HttpExchange.Request("GET", base + "/elsewhere", List.<String[]>of(new String[] {"Authorization", "Basic dTpw"}), null, 10_000, 5));
            checks.check("a GET redirected to another port of the same host goes on, the credential left behind", "200 null",
                port.status + " " + header(port, "x-seen-authorization"));
        } finally {
            other.stop(0);
            sameHost.stop(0);
        }
    }

    private static void limits(String base) throws Exception {
        long started = System.nanoTime();
        String hang = kindOf(get(base + "/hang", 400, 5));
        long hangMs = (System.nanoTime() - started) / 1_000_000;
        checks.isTrue("a server that never answers runs into the limit", "timeout".equals(hang) && hangMs < 2_000, hang + " after " + hangMs + " ms");

        // Each byte comes well within any read timeout: only a limit over the whole exchange stops this.
        started = System.nanoTime();
        String trickle = kindOf(get(base + "/trickle", 600, 5));
        long trickleMs = (System.nanoTime() - started) / 1_000_000;
        checks.isTrue("an answer that trickles in runs into the same limit", "timeout".equals(trickle) && trickleMs < 2_000, trickle + " after " + trickleMs + " ms");
    }

    private static void socketAndClientFailures() throws Exception {
        int closedPort;
        try (ServerSocket probe = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            closedPort = probe.getLocalPort();
        }
        checks.check("a refused port is a socket failure", "socket", kindOf(get("http://127.0.0.1:" + closedPort + "/", 5_000, 5)));

        Object[][] raw = {
            {"an answer cut halfway", "HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n" + "x".repeat(500), "client: Ответ сервера оборван: получено 500 из 1000 байт"},
            {"a broken chunked body", "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n10\r\nshort", "client: Ответ сервера оборван: получено 5 байт"},
            {"a malformed status line", "HTP/1.1 two hundred\r\n\r\nsuccess", "client: Некорректный ответ сервера"},
            {"a connection closed with no answer", "", "client: Сервер закрыл соединение, не дав полного ответа"},
        };
        for (Object[] row : raw) {
            String answer = (String) row[1];
            String outcome = withRawServer(socket -> answerWith(socket, answer), port -> failureOf(get("http://127.0.0.1:" + port + "/", 5_000, 5)));
            String expected = (String) row[2];
            checks.check((String) row[0], expected, expected.contains(":") ? outcome : outcome.split(":")[0]);
        }

        // A registration whose connection ends before its whole answer may have been counted: the web
        // side compares the reloaded list, and «Смена» says the answer never came, whatever the kind.
        // The JDK's own engine, which no device has, reads a cut status line as malformed and a cut
        // header block as an answer; OkHttp, as Android's engine is, sees both end early.
        boolean device = engine.equals("okhttp");
        Object[][] early = {
            {"closed before a byte of the answer", "", "client lost"},
            {"closed inside the status line", "HTTP/1.1 20", device ? "client lost" : "client kept"},
            {"closed inside the headers", "HTTP/1.1 200 OK\r\nContent-Len", device ? "client lost" : "answered"},
            {"closed short of its length", "HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{\"status\":", "client lost"},
            {"closed inside a chunk", "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n40\r\n{\"status\":", "client lost"},
            {"a whole answer, though malformed", "HTP/1.1 two hundred\r\n\r\nsuccess", "client kept"},
        };
        for (Object[] row : early) {
            String answer = (String) row[1];
            String outcome = withRawServer(socket -> answerWith(socket, answer), port -> {
                try {
                    send(new HttpExchange.Request("POST", "http://127.0.0.1:" + port + "/oper",
                        List.<String[]>of(new String[] {"Content-Type", "application/json"}), "{\"operCount\":1}".getBytes(StandardCharsets.UTF_8), 5_000, 20));
                    return "answered";
                } catch (HttpExchange.Failure failure) {
                    return failure.kind.code + (failure.answerLost ? " lost" : " kept");
                } catch (Exception other) {
                    return String.valueOf(other);
                }
            });
            checks.check("a registration's answer " + row[0] + ": its kind, and whether it counts as lost", row[2], outcome);
        }

        String reset = withRawServer(socket -> {
            readRequest(socket);
            socket.getOutputStream().write("HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\npartial".getBytes(StandardCharsets.US_ASCII));
            socket.setSoLinger(true, 0);
            socket.close();
        }, port -> kindOf(get("http://127.0.0.1:" + port + "/", 5_000, 5)));
        checks.check("a reset while the answer is under way is a socket failure", "socket", reset);

        // Every request gets a connection of its own, even when the server offers to keep one open.
        AtomicInteger accepted = new AtomicInteger();
        List<String> heard = new ArrayList<>();
        String twice = withRawServer(socket -> {
            accepted.incrementAndGet();
            // Serves request after request on this connection for as long as the client keeps it.
            for (String request; !(request = readRequest(socket)).isEmpty(); ) {
                heard.add(request);
                socket.getOutputStream().write("HTTP/1.1 200 OK\r\nConnection: keep-alive\r\nContent-Length: 2\r\n\r\nok".getBytes(StandardCharsets.US_ASCII));
                socket.getOutputStream().flush();
            }
        }, port -> {
            List<String[]> headers = List.of(new String[] {"Content-Type", "application/json"}, new String[] {"Authorization", "Basic dTpw"});
            String outcome = "";
            for (int i = 0; i < 2; i++) {
                outcome += failureOf(new HttpExchange.Request("POST", "http://127.0.0.1:" + port + "/auth", headers, "{}".getBytes(StandardCharsets.UTF_8), 5_000, 20)) + " ";
            }
            return outcome.trim();
        });
        checks.check("two requests both answered", "answered answered", twice);
        checks.check("two requests, two connections", 2, accepted.get());
        for (String each : heard) checks.isTrue("each request asks for its connection to be closed", each.contains("\r\nConnection: close\r\n"), each);

        // A registration the server took but never answered must not reach it a second time.
        AtomicInteger posts = new AtomicInteger();
        String unanswered = withRawServer(socket -> {
            posts.incrementAndGet();
            readRequest(socket);
        }, port -> failureOf(new HttpExchange.Request("POST", "http://127.0.0.1:" + port + "/oper",
            List.<String[]>of(new String[] {"Content-Type", "application/json"}), "{\"operCount\":1}".getBytes(StandardCharsets.UTF_8), 5_000, 20)));
        checks.check("a POST closed unanswered is a client failure", "client: Сервер закрыл соединение, не дав полного ответа", unanswered);
        checks.check("and it is sent once", 1, posts.get());
        String request = heard.isEmpty() ? "" : heard.get(0);
        checks.isTrue("the headers go out in the given order", request.indexOf("Content-Type: application/json\r\n") >= 0
            && request.indexOf("Content-Type: application/json\r\n") < request.indexOf("Authorization: Basic dTpw\r\n"), request);
    }

    private static void tls() throws Exception {
        HttpsServer server = startTlsServer();
        try {
            String outcome = failureOf(get("https://127.0.0.1:" + server.getAddress().getPort() + "/", 10_000, 5));
            checks.isTrue("a certificate nobody vouches for is a TLS failure", outcome.startsWith("tls: "), outcome);
        } finally {
            server.stop(0);
        }
    }

    private static void addresses() {
        Object[][] table = {
            {"an empty authority names no host", "http:///host/HS/zl/test", "client: В адресе запроса нет хоста: «http:///host/HS/zl/test»"},
            {"another scheme", "ftp://host/x", "client: Неподдерживаемая схема адреса: «ftp://host/x»"},
            {"no scheme", "host/HS/zl/auth", "client: Некорректный адрес запроса: «host/HS/zl/auth»"},
            // Read by a parser as another address than written: refused as the web side refuses them.
            {"an IPv4 address padded with zeros", "http://127.000.000.010:4920/demo", "client: Адрес IPv4 — четыре числа от 0 до 255 через точку: «127.000.000.010»"},
            {"an octal IPv4 part", "http://0177.0.0.1/demo", "client: Адрес IPv4 — четыре числа от 0 до 255 через точку: «0177.0.0.1»"},
            {"a hex IPv4", "http://0x7f.0.0.1/demo", "client: Адрес IPv4 — четыре числа от 0 до 255 через точку: «0x7f.0.0.1»"},
            {"an IPv4 of two parts", "http://10.1/demo", "client: Адрес IPv4 — четыре числа от 0 до 255 через точку: «10.1»"},
            {"an IPv4 as one number", "http://2130706433/demo", "client: Адрес IPv4 — четыре числа от 0 до 255 через точку: «2130706433»"},
        };
        for (Object[] row : table) checks.check((String) row[0], row[2], failureOf(get((String) row[1], 1_000, 5)));
        for (String host : new String[] {"10.0.0.5", "10.0.0.5.", "0.0.0.0", "plant.local", "srv.1a", "v1.plant", "[::1]"}) {
            checks.check("the host " + host + " is taken as written", true, HttpExchange.plainHost(host));
        }
        for (String host : new String[] {"010.000.000.005", "1.2.3.0x4", "10.0.0", "999", "0x", "10.0.0.256", "srv.01"}) {
            checks.check("the host " + host + " is refused", false, HttpExchange.plainHost(host));
        }
    }

    /** How failures are told apart, including the forms only a device shows (Conscrypt's and OkHttp's). */
    private static void classification() {
        Object[][] table = {
            {"a reset under TLS, as Android reports it", new javax.net.ssl.SSLException("Read error: ssl=0x7a: I/O error during system call, Connection reset by peer"), "socket"},
            {"a failed handshake", new javax.net.ssl.SSLHandshakeException("Handshake failed"), "tls"},
            {"a certificate nobody vouches for, wrapped", new javax.net.ssl.SSLException(new java.security.cert.CertificateException("untrusted")), "tls"},
            {"a host name the certificate does not name", new javax.net.ssl.SSLPeerUnverifiedException("Hostname 10.0.0.5 not verified"), "tls"},
            {"a plain reset", new java.net.SocketException("Connection reset"), "socket"},
            {"OkHttp's answer that never came", new IOException("unexpected end of stream on Connection{10.0.0.5:8080}", new java.io.EOFException("\\n not found")), "client: " + HttpExchange.CLOSED_TEXT},
            {"OkHttp's broken answer", new java.net.ProtocolException("Unexpected status line: HTP/1.1"), "client: " + HttpExchange.MALFORMED_TEXT},
            {"a timeout", new java.net.SocketTimeoutException("timeout"), "timeout: " + HttpExchange.TIMEOUT_TEXT},
        };
        for (Object[] row : table) {
            HttpExchange.Failure failure = HttpExchange.classify((Throwable) row[1], false);
            String expected = (String) row[2];
            String outcome = failure.kind.code + ": " + failure.getMessage();
            checks.check("kind of " + row[0], expected, expected.contains(":") ? outcome : failure.kind.code);
        }
    }

    private static String header(HttpExchange.Response response, String name) {
        for (String[] header : response.headers) if (header[0].equalsIgnoreCase(name)) return header[1];
        return null;
    }

    private static HttpServer startServer() throws IOException {
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool(runnable -> {
            Thread thread = new Thread(runnable);
            thread.setDaemon(true);
            return thread;
        }));
        serve(server, "/binary", exchange -> {
            exchange.getResponseHeaders().add("Content-Type", "application/octet-stream");
            respond(exchange, 200, BINARY);
        });
        serve(server, "/status/500", exchange -> respond(exchange, 500, "boom".getBytes(StandardCharsets.UTF_8)));
        serve(server, "/echo", exchange -> {
            byte[] body = exchange.getRequestBody().readAllBytes();
            exchange.getResponseHeaders().add("X-Seen-Method", exchange.getRequestMethod());
            String type = exchange.getRequestHeaders().getFirst("Content-Type");
            if (type != null) exchange.getResponseHeaders().add("X-Seen-Content-Type", type);
            String authorization = exchange.getRequestHeaders().getFirst("Authorization");
            if (authorization != null) exchange.getResponseHeaders().add("X-Seen-Authorization", authorization);
            respond(exchange, 200, body);
        });
        serve(server, "/hops/", exchange -> {
            int left = Integer.parseInt(exchange.getRequestURI().getPath().substring("/hops/".length()));
            if (left == 0) {
                respond(exchange, 200, "success".getBytes(StandardCharsets.UTF_8));
            } else {
                exchange.getResponseHeaders().add("Location", "/hops/" + (left - 1));
                respond(exchange, left % 2 == 0 ? 302 : 307, new byte[0]);
            }
        });
        serve(server, "/to-https", exchange -> {
            exchange.getResponseHeaders().add("Location", "https://127.0.0.1:" + server.getAddress().getPort() + "/echo");
            respond(exchange, 302, new byte[0]);
        });
        serve(server, "/elsewhere", exchange -> {
            exchange.getResponseHeaders().add("Location", otherOrigin + "/echo");
            respond(exchange, 307, new byte[0]);
        });
        serve(server, "/see-other", exchange -> {
            exchange.getRequestBody().readAllBytes();
            exchange.getResponseHeaders().add("Location", "/echo");
            respond(exchange, 303, new byte[0]);
        });
        serve(server, "/hang", exchange -> sleep(5_000));
        serve(server, "/trickle", exchange -> {
            exchange.sendResponseHeaders(200, 40);
            try (OutputStream out = exchange.getResponseBody()) {
                for (int i = 0; i < 40; i++) {
                    out.write('x');
                    out.flush();
                    sleep(100);
                }
            } catch (IOException closedByClient) {
                // The client gave up: that is the point.
            }
        });
        server.start();
        return server;
    }

    private static HttpsServer startTlsServer() throws Exception {
        File folder = Files.createTempDirectory("zelto-tls").toFile();
        File store = new File(folder, "server.p12");
        char[] password = "changeit".toCharArray();
        Process keytool = new ProcessBuilder(
            new File(System.getProperty("java.home"), "bin/keytool").getPath(), "-genkeypair", "-alias", "server", "-keyalg", "RSA",
            "-keysize", "2048", "-validity", "2", "-dname", "CN=127.0.0.1", "-storetype", "PKCS12",
            "-keystore", store.getPath(), "-storepass", "changeit", "-keypass", "changeit")
            .redirectErrorStream(true).start();
        keytool.getInputStream().readAllBytes();
        if (keytool.waitFor() != 0) throw new IOException("keytool failed");
        KeyStore keys = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(store)) {
            keys.load(in, password);
        }
        KeyManagerFactory managers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        managers.init(keys, password);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(managers.getKeyManagers(), null, null);
        HttpsServer server = HttpsServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setHttpsConfigurator(new HttpsConfigurator(context));
        serve(server, "/", exchange -> respond(exchange, 200, "success".getBytes(StandardCharsets.UTF_8)));
        server.start();
        return server;
    }

    /**
     * The JDK's server closes a connection whose request asked for that, as the exchange's requests do, but unlike the
     * service it does not say so in the answer. The JDK's engine then keeps such a connection: a later POST sent on it
     * meets its end, and when the limit runs out mid-answer its cleaner drains the rest, holding the stream being read.
     */
    private static final Filter SAYS_CLOSE = Filter.beforeHandler("answers Connection: close when asked", exchange -> {
        if ("close".equalsIgnoreCase(exchange.getRequestHeaders().getFirst("Connection"))) exchange.getResponseHeaders().set("Connection", "close");
    });

    private static void serve(HttpServer server, String path, HttpHandler handler) {
        server.createContext(path, handler).getFilters().add(SAYS_CLOSE);
    }

    private static void respond(com.sun.net.httpserver.HttpExchange exchange, int status, byte[] body) throws IOException {
        exchange.sendResponseHeaders(status, body.length == 0 ? -1 : body.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(body);
        }
    }

    private static void sleep(long ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException interrupted) {
            Thread.currentThread().interrupt();
        }
    }

    interface SocketAction {
        void run(Socket socket) throws IOException;
    }

    /** Serves every connection with `action`, runs `client` against the port, then stops. */
    private static String withRawServer(SocketAction action, Function<Integer, String> client) throws IOException {
        try (ServerSocket server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            Thread acceptor = new Thread(() -> {
                while (!server.isClosed()) {
                    try (Socket socket = server.accept()) {
                        action.run(socket);
                    } catch (IOException stopped) {
                        // The server was closed, or the client left.
                    }
                }
            });
            acceptor.setDaemon(true);
            acceptor.start();
            return client.apply(server.getLocalPort());
        }
    }

    private static void answerWith(Socket socket, String answer) throws IOException {
        readRequest(socket);
        socket.getOutputStream().write(answer.getBytes(StandardCharsets.US_ASCII));
        socket.getOutputStream().flush();
    }

    /** The request head and its body, as far as Content-Length says. */
    private static String readRequest(Socket socket) throws IOException {
        InputStream in = socket.getInputStream();
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        while (!head.toString(StandardCharsets.ISO_8859_1).endsWith("\r\n\r\n")) {
            int b = in.read();
            if (b == -1) break;
            head.write(b);
        }
        String text = head.toString(StandardCharsets.UTF_8);
        for (String line : text.split("\r\n")) {
            if (line.toLowerCase().startsWith("content-length:")) in.readNBytes(Integer.parseInt(line.substring(15).trim()));
        }
        return text;
    }
}
