// Runs the README's examples of running one test file or one test by its name, as a reader
// would copy them, and fails unless each runs at least one test and none fails: an example
// whose file moved or whose name no longer matches would otherwise run nothing, and pass.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const readme = readFileSync('README.md', 'utf8');
const block = /One test file, or one test by its name:\s*```sh\n([\s\S]*?)```/.exec(readme)?.[1];
if (!block) throw new Error('README.md: the block of one-test examples is missing');
const commands = block
  .split('\n')
  .map((line) => line.replace(/\s+#.*$/, '').trim())
  .filter(Boolean);
if (commands.length === 0) throw new Error('README.md: the block of one-test examples is empty');

const scratch = mkdtempSync(join(tmpdir(), 'zelto-readme-'));
let failures = 0;
try {
  for (const [index, command] of commands.entries()) {
    const report = join(scratch, `${index}.json`);
    try {
      execSync(`${command} --reporter=json --outputFile=${report}`, { stdio: ['ignore', 'ignore', 'inherit'] });
    } catch {
      // The report says what failed.
    }
    let passed = 0;
    let failed = 0;
    try {
      ({ numPassedTests: passed, numFailedTests: failed } = JSON.parse(readFileSync(report, 'utf8')));
    } catch {
      failed = 1;
    }
    const fine = passed > 0 && failed === 0;
    if (!fine) failures++;
    console.log(`${fine ? 'ok  ' : 'FAIL'} ${command}: ${passed} passed, ${failed} failed`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
console.log(`readme examples: ${commands.length - failures} of ${commands.length} run what they say`);
process.exitCode = failures > 0 ? 1 : 0;
