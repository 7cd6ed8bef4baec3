package com.example.zelto.http;

import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Runs exchanges off the caller's thread and settles each exactly once: with
 * its answer, its failure, or a timeout at its deadline. The deadline holds
 * even where the exchange cannot be interrupted (a DNS lookup waits for the
 * resolver): that thread is abandoned and its late result dropped. Nothing
 * thrown in an exchange, an Error included, gets past the worker.
 */
public final class ExchangeRunner {
    public interface Exchange {
        HttpExchange.Response send(HttpExchange.Request request) throws HttpExchange.Failure;
    }

    public interface Outcome {
        void answered(HttpExchange.Response response);

        /** `answerLost`: the request went out and its answer broke off, beside the kinds that say so themselves. */
        void failed(HttpExchange.Kind kind, String message, boolean answerLost);
    }

    private final Exchange exchange;
    private final ExecutorService workers = Executors.newCachedThreadPool(runnable -> daemon(runnable, "zelto-http"));
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor(runnable -> daemon(runnable, "zelto-http-deadline"));

    public ExchangeRunner(Exchange exchange) {
        this.exchange = exchange;
    }

    public void run(HttpExchange.Request request, Outcome outcome) {
        AtomicBoolean settled = new AtomicBoolean(false);
        ScheduledFuture<?> deadline = request.timeoutMs > 0
            ? deadlines.schedule(() -> {
                if (settled.compareAndSet(false, true)) outcome.failed(HttpExchange.Kind.TIMEOUT, HttpExchange.TIMEOUT_TEXT, false);
            }, request.timeoutMs, TimeUnit.MILLISECONDS)
            : null;
        workers.execute(() -> {
            HttpExchange.Response response = null;
            HttpExchange.Kind kind = HttpExchange.Kind.CLIENT;
            String message = null;
            boolean lost = false;
            try {
                response = exchange.send(request);
            } catch (HttpExchange.Failure failure) {
                kind = failure.kind;
                message = failure.getMessage();
                lost = failure.answerLost;
            } catch (Throwable unexpected) {
                message = "Сбой HTTP-клиента: " + unexpected;
            }
            if (deadline != null) deadline.cancel(false);
            if (!settled.compareAndSet(false, true)) return;
            if (response != null) outcome.answered(response);
            else outcome.failed(kind, message, lost);
        });
    }

    /** Stops taking exchanges; those under way are abandoned. */
    public void shutdown() {
        workers.shutdownNow();
        deadlines.shutdownNow();
    }

    private static Thread daemon(Runnable runnable, String name) {
        Thread thread = new Thread(runnable, name);
        thread.setDaemon(true);
        return thread;
    }
}
