import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { START_FRAME_SCRIPT } from '../src/platform/text/startFrame.ts';

/** The page's one inline script, the head script that chooses the first frame, allowed by its hash alone. */
export const START_FRAME_SCRIPT_HASH = `'sha256-${createHash('sha256').update(START_FRAME_SCRIPT, 'utf8').digest('base64')}'`;

/**
 * What the built app may load: its own scripts, the head script by its hash, and the decoder's WebAssembly,
 * inline styles (the widgets set some of their styles inline), images from
 * itself and data/blob addresses, the camera's picture, and connections to
 * any address, since the service path is set on the device at run time.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${START_FRAME_SCRIPT_HASH} 'wasm-unsafe-eval'`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob: mediastream:",
  "worker-src 'self' blob:",
  'connect-src * data: blob:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Puts the policy first into the built page; the development server, with its own injected scripts, goes without. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'zelto:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' }],
    },
  };
}
