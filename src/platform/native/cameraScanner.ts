/**
 * The camera barcode scanner: the back camera into a video element, decoded
 * with the ZXing WebAssembly decoder served from our own build (never a
 * CDN), every format, a barcode anywhere in the picture.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export type TorchState = 'on' | 'off' | 'unavailable';

export interface DetectedCode {
  /** The barcode's text value as decoded: not trimmed, possibly empty. */
  readonly rawValue: string | undefined;
}

export interface CameraScannerHandlers {
  /** A capture with one or more barcodes. */
  onDetect(codes: readonly DetectedCode[]): void;
  onTorch(state: TorchState): void;
  /** The camera cannot be had; the text says why, for the worker. */
  onProblem(text: string): void;
}

/**
 * The oldest Android System WebView the app is built for (the build's target,
 * Chromium 111). The decoder itself needs 97: older versions do not know the
 * policy's 'wasm-unsafe-eval' and refuse to compile it.
 */
export const MIN_WEBVIEW_VERSION = 111;

/** After a report the scanner waits this long before it reports again. */
export const DETECTION_PAUSE_MS = 250;

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
let detectorReady: Promise<Detector> | null = null;

/** Loads the decoder once, when the first camera dialog opens. */
function loadDetector(): Promise<Detector> {
  detectorReady ??= import('barcode-detector/ponyfill').then(async ({ BarcodeDetector, prepareZXingModule }) => {
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return new BarcodeDetector();
  });
  return detectorReady;
}

export class CameraScanner {
  private released = false;
  private stream: MediaStream | null = null;
  private torch: TorchState = 'unavailable';

  constructor(private readonly handlers: CameraScannerHandlers) {}

  get torchState(): TorchState {
    return this.torch;
  }

  async start(video: HTMLVideoElement): Promise<void> {
    const detector = loadDetector();
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('no media devices', 'NotSupportedError');
      // `ideal`, not `exact`: a camera that reports no facing mode must still do.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      if (!this.released) this.handlers.onProblem(cameraProblemText(error));
      return;
    }
    if (this.released) {
      // Released while the camera was starting: give it back at once.
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.readTorch();
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    let decoder: Detector;
    try {
      decoder = await detector;
    } catch {
      if (this.released) return;
      this.handlers.onProblem(decoderProblemText());
      // Nothing will read the picture: the camera goes off rather than run for nothing.
      if (this.stream) stopTracks(this.stream);
      this.stream = null;
      return;
    }
    await this.detectLoop(video, decoder);
  }

  async toggleTorch(): Promise<void> {
    const track = this.track();
    if (!track || this.torch === 'unavailable') return;
    try {
      await track.applyConstraints({ advanced: [{ torch: this.torch !== 'on' } as MediaTrackConstraintSet] });
    } catch {
      // The state read below tells what the torch really did.
    }
    this.readTorch();
  }

  /** Stops the camera; safe to call at any time, also while it is starting. */
  release(): void {
    this.released = true;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private readTorch(): void {
    const track = this.track();
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    const next: TorchState = !capabilities.torch
      ? 'unavailable'
      : (track?.getSettings() as { torch?: boolean } | undefined)?.torch
        ? 'on'
        : 'off';
    if (next !== this.torch) {
      this.torch = next;
      this.handlers.onTorch(next);
    }
  }

  private async detectLoop(video: HTMLVideoElement, detector: Detector): Promise<void> {
    while (!this.released) {
      await nextFrame(video);
      if (this.released) return;
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) continue;
      let codes: { rawValue: string }[];
      try {
        codes = await detector.detect(video);
      } catch {
        continue; // A failed decode is no report; the next frame is tried.
      }
      if (this.released) return;
      if (codes.length === 0) continue;
      this.handlers.onDetect(codes.map((c) => ({ rawValue: c.rawValue })));
      await new Promise((resolve) => setTimeout(resolve, DETECTION_PAUSE_MS));
    }
  }
}

function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => resolve());
    else requestAnimationFrame(() => resolve());
    // A paused or hidden video sends no frames: look again a little later anyway.
    setTimeout(resolve, 200);
  });
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Why the decoder did not load: a WebView that refuses WebAssembly is told apart, since updating it helps. */
function decoderProblemText(): string {
  if (compilesWebAssembly()) return 'Не удалось загрузить распознавание штрихкодов';
  const version = /Chrome\/(\d+)/.exec(navigator.userAgent)?.[1];
  return (
    `Распознавание штрихкодов не запускается: обновите Android System WebView до версии ${MIN_WEBVIEW_VERSION} или новее` +
    (version ? ` (сейчас ${version})` : '')
  );
}

/** An empty module: compiling it fails only where WebAssembly is refused (or missing). */
function compilesWebAssembly(): boolean {
  try {
    new WebAssembly.Module(new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]));
    return true;
  } catch {
    return false;
  }
}

function cameraProblemText(error: unknown): string {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Нет доступа к камере';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'Камера не найдена';
  if (name === 'NotSupportedError') return 'Камера недоступна на этой странице';
  return 'Не удалось включить камеру';
}
