/**
 * Draws the app's launcher icons and splash pictures for the Android project
 * (white "Z" on the app's purple), so that they are ours and can be drawn
 * again from here: `npx tsx tools/androidIcons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { deepPurple500 } from '../src/platform/lite/theme';

const res = fileURLToPath(new URL('../android/app/src/main/res', import.meta.url));
const PURPLE = [0x67, 0x3a, 0xb7] as const;
if (deepPurple500.toLowerCase() !== '#673ab7') throw new Error(`The icon's purple is no longer the app's: ${deepPurple500}`);

/** The letter, in a unit square. */
const Z: readonly [number, number][] = [
  [0.2, 0.2], [0.8, 0.2], [0.8, 0.32], [0.38, 0.68], [0.8, 0.68], [0.8, 0.8],
  [0.2, 0.8], [0.2, 0.68], [0.62, 0.32], [0.2, 0.32],
];

function inside(polygon: readonly [number, number][], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

type Shape = 'square' | 'round' | 'none';

/**
 * A picture of width × height: the background `shape` in purple (none:
 * transparent, or purple all over when `fill`), the letter centred at
 * `letter` of the shorter side; each pixel sampled 4 × 4 times for smooth edges.
 */
function draw(width: number, height: number, shape: Shape, letter: number, fill = false): Buffer {
  const png = new PNG({ width, height });
  const side = Math.min(width, height);
  const letterSize = side * letter;
  const left = (width - letterSize) / 2;
  const top = (height - letterSize) / 2;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let back = 0;
      let white = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const x = px + (sx + 0.5) / 4;
          const y = py + (sy + 0.5) / 4;
          if (fill || inShape(shape, x / width, y / height)) back++;
          if (inside(Z, (x - left) / letterSize, (y - top) / letterSize)) white++;
        }
      }
      const i = (py * width + px) * 4;
      const w = white / 16;
      const b = Math.max(back / 16, w);
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(b === 0 ? 0 : (PURPLE[c]! * (b - w) + 255 * w) / b);
      png.data[i + 3] = Math.round(b * 255);
    }
  }
  return PNG.sync.write(png);
}

function inShape(shape: Shape, u: number, v: number): boolean {
  if (shape === 'round') return (u - 0.5) ** 2 + (v - 0.5) ** 2 <= 0.25;
  if (shape === 'square') {
    // Rounded corners, as launchers draw legacy icons.
    const r = 0.18;
    const dx = Math.max(r - u, u - (1 - r), 0);
    const dy = Math.max(r - v, v - (1 - r), 0);
    return dx * dx + dy * dy <= r * r;
  }
  return false;
}

function write(path: string, data: Buffer) {
  mkdirSync(dirname(join(res, path)), { recursive: true });
  writeFileSync(join(res, path), data);
}

const DENSITIES = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const;
for (const [density, scale] of DENSITIES) {
  write(`mipmap-${density}/ic_launcher.png`, draw(48 * scale, 48 * scale, 'square', 0.62));
  write(`mipmap-${density}/ic_launcher_round.png`, draw(48 * scale, 48 * scale, 'round', 0.56));
  // The adaptive icon's layer: 108 dp, of which the launcher shows the middle 66 at least.
  write(`mipmap-${density}/ic_launcher_foreground.png`, draw(108 * scale, 108 * scale, 'none', 0.4));
}
const SPLASHES = [
  ['drawable', 480, 320], ['drawable-land-mdpi', 480, 320], ['drawable-land-hdpi', 800, 480], ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960], ['drawable-land-xxxhdpi', 1920, 1280], ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800], ['drawable-port-xhdpi', 720, 1280], ['drawable-port-xxhdpi', 960, 1600], ['drawable-port-xxxhdpi', 1280, 1920],
] as const;
for (const [folder, width, height] of SPLASHES) write(`${folder}/splash.png`, draw(width, height, 'none', 0.3, true));
writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${deepPurple500.toUpperCase()}</color>\n</resources>\n`,
);
console.log('Icons and splash pictures written under', res);
