// Fails when our compiled Android classes use a platform member (java.*, javax.*, android.*)
// or class that is not in the reviewed list, or that the list places above the app's minimum API level.
// The members are read from the class files' constant pools, so method references and
// constructors count as well as plain calls.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const [classDir, listFile, minLevelText] = process.argv.slice(2);
const minLevel = Number(minLevelText);

function classFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? classFiles(join(dir, entry.name)) : entry.name.endsWith('.class') ? [join(dir, entry.name)] : [],
  );
}

const PLATFORM = /^(java|javax|android)\//;
const used = new Map();
// One javap for all the files: each starts a JVM.
const dump = execFileSync('javap', ['-v', '-p', ...classFiles(classDir)], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
for (const part of dump.split(/^Classfile /m).slice(1)) {
  const file = part.slice(0, part.indexOf('\n'));
  const user = file.slice(file.indexOf(classDir) + classDir.length + 1).replace(/\.class$/, '');
  for (const [, member] of part.matchAll(/= (?:Class|Methodref|InterfaceMethodref|Fieldref)\s+\S+\s+\/\/ (\S+)/g)) {
    if (!PLATFORM.test(member)) continue;
    const users = used.get(member) ?? new Set();
    users.add(user);
    used.set(member, users);
  }
}

// Lines: level (a number, or "d8" for what D8 desugars or backports) and the member.
const reviewed = new Map();
for (const line of readFileSync(listFile, 'utf8').split('\n')) {
  const text = line.trim();
  if (!text || text.startsWith('#')) continue;
  const [level, member] = text.split(/\s+/);
  reviewed.set(member, level);
}

const problems = [];
for (const [member, users] of [...used].sort()) {
  const level = reviewed.get(member);
  const where = [...users].sort().join(', ');
  if (level === undefined) problems.push(`not reviewed: ${member} (in ${where}); look up its API level and add it to ${listFile}`);
  else if (level !== 'd8' && !(Number(level) <= minLevel)) problems.push(`API ${level} > ${minLevel}: ${member} (in ${where})`);
}
const stale = [...reviewed].filter(([member, level]) => !used.has(member) && (level === 'd8' || Number(level) <= minLevel)).map(([member]) => member);
for (const problem of problems) console.log(problem);
if (stale.length > 0) console.log(`no longer used (may go from the list): ${stale.join(' ')}`);
console.log(`api guard: ${used.size} platform members, ${problems.length} outside API ${minLevel}`);
process.exitCode = problems.length > 0 ? 1 : 0;
