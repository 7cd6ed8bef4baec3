package com.example.zelto.http;

import com.example.zelto.Checks;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicReference;

/** The plugin's worker: every call settles once, at its deadline at the latest, whatever the exchange does. */
public final class ExchangeRunnerCheck {
    private static final Checks checks = new Checks("http worker");

    /** What one call settled with, how often, and after how long. */
    private static final class Settled implements ExchangeRunner.Outcome {
        final CountDownLatch first = new CountDownLatch(1);
        final AtomicInteger times = new AtomicInteger();
        final AtomicReference<String> what = new AtomicReference<>();
        final long started = System.nanoTime();
        volatile long afterMs;

        @Override
        public void answered(HttpExchange.Response response) {
            settle("answered " + response.status);
        }

        @Override
        public void failed(HttpExchange.Kind kind, String message, boolean answerLost) {
            settle(kind.code + ": " + message + (answerLost ? " (answer lost)" : ""));
        }

        private void settle(String outcome) {
            if (times.incrementAndGet() == 1) {
                what.set(outcome);
                afterMs = (System.nanoTime() - started) / 1_000_000;
                first.countDown();
            }
        }

        String await() throws InterruptedException {
            return first.await(10, TimeUnit.SECONDS) ? what.get() : "never settled";
        }
    }

    private static HttpExchange.Request request(long timeoutMs) {
        return new HttpExchange.Request("GET", "http://terminal.invalid/HS/zl/test", List.of(), null, timeoutMs, 5);
    }

    public static void main(String[] args) throws Exception {
        // A resolver that keeps the thread until it gives up, and cannot be interrupted meanwhile.
        CountDownLatch resolverGaveUp = new CountDownLatch(1);
        ExchangeRunner stuck = new ExchangeRunner(request -> {
            long until = System.nanoTime() + TimeUnit.SECONDS.toNanos(2);
            while (System.nanoTime() < until) {
                try {
                    Thread.sleep(50);
                } catch (InterruptedException ignored) {
                    // A lookup in the resolver does not stop for this either.
                }
            }
            resolverGaveUp.countDown();
            throw new HttpExchange.Failure(HttpExchange.Kind.SOCKET, "Хост не найден", null);
        });
        Settled lookup = new Settled();
        stuck.run(request(300), lookup);
        String outcome = lookup.await();
        checks.isTrue("a lookup that outlasts the limit is a timeout at the deadline",
            outcome.equals("timeout: " + HttpExchange.TIMEOUT_TEXT) && lookup.afterMs < 1_500, outcome + " after " + lookup.afterMs + " ms");
        resolverGaveUp.await(5, TimeUnit.SECONDS);
        Thread.sleep(50);
        checks.check("the lookup's late result is dropped", 1, lookup.times.get());

        Settled error = new Settled();
        new ExchangeRunner(request -> {
            // What Android 6 raised for a member it did not have yet.
            throw new NoSuchMethodError("java.net.HttpURLConnection.getHeaderFieldLong");
        }).run(request(0), error);
        checks.check("an Error in the exchange rejects the call as a client failure with its text",
            "client: Сбой HTTP-клиента: java.lang.NoSuchMethodError: java.net.HttpURLConnection.getHeaderFieldLong", error.await());

        Settled crash = new Settled();
        new ExchangeRunner(request -> {
            throw new IllegalStateException("connection already open");
        }).run(request(5_000), crash);
        checks.check("so does a runtime fault", "client: Сбой HTTP-клиента: java.lang.IllegalStateException: connection already open", crash.await());

        Settled answer = new Settled();
        new ExchangeRunner(request -> {
            throw new HttpExchange.Failure(HttpExchange.Kind.TLS, "Ошибка TLS: untrusted", null);
        }).run(request(5_000), answer);
        checks.check("a failure keeps its kind and text", "tls: Ошибка TLS: untrusted", answer.await());
        Thread.sleep(100);
        checks.check("and settles once", 1, answer.times.get());

        // Without a limit the call waits for the exchange, however long.
        Settled slow = new Settled();
        new ExchangeRunner(request -> {
            try {
                Thread.sleep(400);
            } catch (InterruptedException stopped) {
                Thread.currentThread().interrupt();
            }
            throw new HttpExchange.Failure(HttpExchange.Kind.SOCKET, "Соединение прервано", null);
        }).run(request(0), slow);
        checks.check("no limit, no timeout", "socket: Соединение прервано", slow.await());
        checks.finish();
    }
}
