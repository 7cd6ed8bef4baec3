package com.example.zelto.scanner;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Set-up commands waiting for the scanner service's answer, by command id.
 * The answer and the time limit race for each; whichever takes it first
 * settles it, and on destroy whatever is left is taken at once, so that no
 * result receiver stays registered after the app.
 */
final class PendingCommands<T> {
    private final Map<String, T> waiting = new LinkedHashMap<>();
    private boolean closed;

    /** False once closed: the command is not to be sent. */
    synchronized boolean add(String id, T entry) {
        if (closed) return false;
        waiting.put(id, entry);
        return true;
    }

    /** The entry for `id` the first time it is asked for, null after. */
    synchronized T take(String id) {
        return waiting.remove(id);
    }

    /** Every entry still waiting; nothing is added after this. */
    synchronized List<T> close() {
        closed = true;
        List<T> left = new ArrayList<>(waiting.values());
        waiting.clear();
        return left;
    }
}
