import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * What a build of the app was made for, beside its folder (`dist` →
 * `dist.stamp.json`): the credential it carries, as a salted hash, and the
 * data folder of the service that built it (none for `npm run build`). The
 * credential itself never goes into the stamp; the bundle carries it anyway.
 */
export interface BuildStamp {
  readonly salt: string;
  readonly credentialHash: string;
  readonly dataFolder: string | null;
}

export const stampFile = (outDir: string): string => `${resolve(outDir)}.stamp.json`;

const hashOf = (salt: string, credential: string) => createHash('sha256').update(salt).update('\0').update(credential, 'utf8').digest('hex');

export function writeBuildStamp(outDir: string, credential: string, dataFolder: string | null): void {
  const salt = randomBytes(16).toString('hex');
  const stamp: BuildStamp = { salt, credentialHash: hashOf(salt, credential), dataFolder: dataFolder === null ? null : resolve(dataFolder) };
  writeFileSync(stampFile(outDir), `${JSON.stringify(stamp, null, 2)}\n`);
}

export function readBuildStamp(outDir: string): BuildStamp | null {
  const file = stampFile(outDir);
  if (!existsSync(file)) return null;
  try {
    const stamp = JSON.parse(readFileSync(file, 'utf8')) as Partial<BuildStamp>;
    if (typeof stamp.salt !== 'string' || typeof stamp.credentialHash !== 'string') return null;
    return { salt: stamp.salt, credentialHash: stamp.credentialHash, dataFolder: typeof stamp.dataFolder === 'string' ? stamp.dataFolder : null };
  } catch {
    return null;
  }
}

export const stampedFor = (stamp: BuildStamp, credential: string): boolean => hashOf(stamp.salt, credential) === stamp.credentialHash;

/** Stamps every production build with the credential it was built with. */
export function buildStamp(credential: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'zelto:build-stamp',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      writeBuildStamp(outDir, credential, null);
    },
  };
}
