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

/** Why a credential cannot be used, or null: it must be a user name, a colon and a password (RFC 7617). */
export function credentialProblem(credential: string): string | null {
  const colon = credential.indexOf(':');
  if (colon < 0) return 'the service credential must read user:password, and this one has no colon';
  if (colon === 0) return 'the service credential must begin with a user name before its colon';
  return null;
}

/** The user name and a mask: enough to tell credentials apart; nothing of the password, not even its length. */
export function describeCredential(credential: string): string {
  const colon = credential.indexOf(':');
  return colon < 0 ? '••••' : `${credential.slice(0, colon)}:••••`;
}
