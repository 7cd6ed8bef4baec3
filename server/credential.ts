import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The service credential, "user:password": ZELTO_SERVICE_CREDENTIAL when set,
 * else the one kept in the data folder, else a new random one written there
 * (readable by its owner only). There is no built-in value.
 */
export function resolveCredential(dataFolder: string): { credential: string; source: string } {
  const fromEnvironment = process.env.ZELTO_SERVICE_CREDENTIAL;
  if (fromEnvironment) return { credential: fromEnvironment, source: 'ZELTO_SERVICE_CREDENTIAL' };
  const file = join(dataFolder, 'credential');
  if (existsSync(file)) return { credential: readFileSync(file, 'utf8').trim(), source: file };
  const credential = `zelto:${randomBytes(18).toString('base64url')}`;
  writeFileSync(file, `${credential}\n`, { mode: 0o600 });
  return { credential, source: `${file} (new)` };
}

/** The user name and the password's length: enough to tell credentials apart, never the password. */
export function describeCredential(credential: string): string {
  const colon = credential.indexOf(':');
  const user = colon < 0 ? credential : credential.slice(0, colon);
  const password = colon < 0 ? '' : credential.slice(colon + 1);
  return `${user}:${'•'.repeat(Math.min(password.length, 8))}`;
}
