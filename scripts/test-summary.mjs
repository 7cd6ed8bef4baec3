// Prints one closing line per test run and a total, from the runners' JSON reports.
import { readFileSync } from 'node:fs';

const runs = [
  ['unit', '.test-results/unit.json'],
  ['e2e', '.test-results/e2e.json'],
];
const total = { passed: 0, failed: 0, skipped: 0 };
for (const [name, file] of runs) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const passed = report.numPassedTests;
  const failed = report.numFailedTests;
  const skipped = report.numPendingTests + report.numTodoTests;
  total.passed += passed;
  total.failed += failed;
  total.skipped += skipped;
  console.log(`${name}: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}
// The Java checks print one tally per suite: "java <suite>: N passed, M failed".
const javaTallies = readFileSync('.test-results/java.txt', 'utf8').matchAll(/^java .*?: (\d+) passed, (\d+) failed$/gm);
const java = { passed: 0, failed: 0 };
for (const [, passed, failed] of javaTallies) {
  java.passed += Number(passed);
  java.failed += Number(failed);
}
total.passed += java.passed;
total.failed += java.failed;
console.log(`java: ${java.passed} passed, ${java.failed} failed`);
console.log(`total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exitCode = total.failed > 0 || total.passed === 0 ? 1 : 0;
