package com.example.zelto.scanner;

import com.example.zelto.Checks;
import java.util.ArrayList;
import java.util.List;

/** What the scanner plugin sends as the app listens, leaves the screen and ends; and its waiting set-ups. */
public final class ScannerLifecycleCheck {
    private static final Checks checks = new Checks("scanner lifecycle");

    /** Runs the steps ("listen A", "pause", …) and yields the commands sent, in order. */
    private static String run(String... steps) {
        List<String> sent = new ArrayList<>();
        HoneywellClaim claim = new HoneywellClaim(new HoneywellClaim.Commands() {
            @Override
            public void claim(String action) {
                sent.add("claim " + action);
            }

            @Override
            public void release() {
                sent.add("release");
            }
        });
        for (String step : steps) {
            String[] words = step.split(" ");
            switch (words[0]) {
                case "listen": claim.listen(words[1]); break;
                case "cancel": claim.cancel(); break;
                case "setUp": claim.setUp(words[1]); break;
                case "pause": claim.pause(); break;
                case "resume": claim.resume(); break;
                case "destroy": claim.destroy(); break;
                default: throw new IllegalArgumentException(step);
            }
        }
        return String.join(", ", sent);
    }

    public static void main(String[] args) {
        Object[][] table = {
            {"a scan dialog claims and gives back", new String[] {"listen A", "cancel"}, "claim A, release"},
            {"leaving the app releases, coming back claims again", new String[] {"listen A", "pause", "resume", "cancel"}, "claim A, release, claim A, release"},
            {"the app ends while listening", new String[] {"listen A", "destroy", "resume", "listen B"}, "claim A, release"},
            {"listening starts while in the background", new String[] {"pause", "listen A", "resume"}, "claim A"},
            {"a set-up claim goes with the app", new String[] {"setUp A", "pause", "resume"}, "claim A, release"},
            {"a set-up in the background claims nothing", new String[] {"pause", "setUp A", "resume"}, ""},
            {"another action claims again", new String[] {"listen A", "listen B", "listen B"}, "claim A, claim B"},
            {"a pause with nothing claimed sends nothing", new String[] {"pause", "resume", "cancel", "destroy"}, ""},
        };
        for (Object[] row : table) checks.check("Honeywell: " + row[0], row[2], run((String[]) row[1]));

        PendingCommands<String> pending = new PendingCommands<>();
        pending.add("a", "receiver a");
        pending.add("b", "receiver b");
        checks.check("the answer takes its set-up", "receiver a", pending.take("a"));
        checks.check("the time limit then finds it taken", null, pending.take("a"));
        checks.check("destroy takes what still waits", "[receiver b]", pending.close().toString());
        checks.check("a late answer after destroy finds nothing", null, pending.take("b"));
        checks.check("nothing waits once destroyed", false, pending.add("c", "receiver c"));
        checks.finish();
    }
}
