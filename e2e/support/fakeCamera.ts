import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export interface QrPlacement {
  /** Top-left corner of the code in the 640 × 480 picture, and pixels per module. */
  x: number;
  y: number;
  scale: number;
}

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes a Y4M file that Chromium's fake camera plays: a white picture with a
 * black QR code of `text` at `placement`, or none when `text` is null.
 */
export function writeQrVideo(path: string, text: string | null, placement: QrPlacement): void {
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text !== null) drawQr(y, text, placement);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

function drawQr(y: Buffer, text: string, placement: QrPlacement): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < placement.scale; dy++) {
        const line = placement.y + row * placement.scale + dy;
        const start = line * WIDTH + placement.x + col * placement.scale;
        y.fill(16, start, start + placement.scale);
      }
    }
  }
}

/** Chromium flags for a fake camera playing `videoFile`. */
export function fakeCameraFlags(videoFile: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoFile}`];
}
