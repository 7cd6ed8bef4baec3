// Fails when one of our compiled classes reaches a private member of another class of its nest
// (an inner and its outer class). Java 11 and later compile such an access as a nestmate's, which
// D8 rewrites and dx, and the devices' older verifiers, do not: the member is to be package-private.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
const dir = process.argv[2];
const files = (d) => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(d, e.name)) : e.name.endsWith('.class') ? [join(d, e.name)] : []));
const dump = execFileSync('javap', ['-v', '-p', ...files(dir)], { encoding: 'utf8', maxBuffer: 1 << 28 });
const privates = new Set();
const refs = [];
for (const part of dump.split(/^Classfile /m).slice(1)) {
  const name = /^\s*this_class: #\d+\s+\/\/ (\S+)/m.exec(part)?.[1];
  if (!name) continue;
  const lines = part.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (!/^ {2}\S/.test(lines[i]) || !lines[i].endsWith(';')) continue;
    const descriptor = /^\s+descriptor: (\S+)/.exec(lines[i + 1] ?? '')?.[1];
    const flags = /^\s+flags: .*/.exec(lines[i + 2] ?? '')?.[0] ?? '';
    if (!descriptor || !flags.includes('ACC_PRIVATE')) continue;
    const declaration = lines[i].trim().replace(/;$/, '').replace(/ = .*$/, '');
    const before = declaration.includes('(') ? declaration.slice(0, declaration.indexOf('(')) : declaration;
    let member = before.split(/\s+/).at(-1);
    if (member === name.replaceAll('/', '.')) member = '"<init>"';
    privates.add(`${name}.${member}:${descriptor}`);
  }
  for (const [, member] of part.matchAll(/= (?:Methodref|InterfaceMethodref|Fieldref)\s+\S+\s+\/\/ (\S+)/g)) refs.push([name, member]);
}
const found = [];
for (const [user, member] of refs) {
  const owner = member.slice(0, member.lastIndexOf('.', member.indexOf(':')));
  if (owner === user || owner.split('$')[0] !== user.split('$')[0]) continue;
  if (privates.has(member)) found.push(`private access across a nest: ${user} reaches ${member}; make it package-private`);
}
for (const line of found) console.log(line);
console.log(`nest guard: ${privates.size} private members, ${found.length} reached from another class of their nest`);
process.exitCode = found.length > 0 ? 1 : 0;
