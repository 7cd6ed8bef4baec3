package com.example.zelto;

import java.util.Objects;

/** A small counter of checks for plain-java runs (the CI machine has no test framework). */
public final class Checks {
    private final String suite;
    private int passed;
    private int failed;

    public Checks(String suite) {
        this.suite = suite;
    }

    public void check(String name, Object expected, Object actual) {
        if (Objects.equals(expected, actual)) {
            passed++;
        } else {
            failed++;
            System.out.println("FAIL " + suite + " › " + name + ": expected " + expected + ", got " + actual);
        }
    }

    public void isTrue(String name, boolean condition, Object detail) {
        check(name + " (" + detail + ")", true, condition);
    }

    /**
     * Prints the tally in the form the test summary reads, and ends the run, failed on any failure:
     * OkHttp's idle worker threads would otherwise hold the JVM for a minute.
     */
    public void finish() {
        System.out.println("java " + suite + ": " + passed + " passed, " + failed + " failed");
        System.out.flush();
        System.exit(failed > 0 ? 1 : 0);
    }
}
