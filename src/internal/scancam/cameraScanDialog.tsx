/*
 * Shows the live camera picture in a fixed box and gives the first barcode detected as the
 * dialog's result. A scanner object reports through callbacks: a code goes straight to the
 * dialog's close function, while the torch state and any problem text go into React state and
 * redraw the controls and the message over the picture. The video element has to exist before
 * scanning starts, so the start happens in an effect, whose cleanup releases the scanner. The
 * viewfinder is a separate canvas laid over the picture and takes no part in detection.
 */
import { grey500, red500, scrim, scrimStrong, white, yellow500 } from '../../platform/lite/theme';
import { useEffect, useRef, useState } from 'react';
import { CameraScanner, type TorchState } from '../../platform/native/cameraScanner';
import type { DialogProps } from '../../platform/page/dialogs';
import { CLOSE_ICON, FLASHLIGHT_OFF_ICON, FLASHLIGHT_ON_ICON } from '../../platform/lite/pageIcons';
import { LiteIconButton } from '../../platform/lite/widgets';
import { rem } from '../../platform/lite/rem';

const BOX = { width: 320, height: 420 };
/**
 * Placed inside the 320 × 420 box: (320 - 260) / 2 leaves 30 at each side, and 90 above leaves 30
 * below.
 */
const FINDER = { width: 260, height: 300, top: 90 };
const STROKE = 8;

/** Paints the eight viewfinder strokes on an area of w × h, origin at its top left. */
export function _QrCornersPainter(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.strokeStyle = white;
  ctx.lineWidth = STROKE;
  ctx.lineCap = 'round';
  // Each row is x1, y1, x2, y2, two strokes to a corner, from 15 to 40 along the edge. With w =
  // 260 the top right one runs from x = 245 to x = 220, and the round caps add 4 at each end.
  const lines: [number, number, number, number][] = [
    [0, 15, 0, 40], [15, 0, 40, 0],
    [w - 15, 0, w - 40, 0], [w, 15, w, 40],
    [0, h - 15, 0, h - 40], [15, h, 40, h],
    [w - 15, h, w - 40, h], [w, h - 15, w, h - 40],
  ];
  for (const [x1, y1, x2, y2] of lines) {
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }
}

function Viewfinder() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The strokes lie on the area's edges: half their width falls outside it.
  const pad = STROKE / 2;
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the bitmap size clears the canvas and resets its transform, so it must come before
    // both the transform and the strokes. At a pixel ratio of 2 the width is (260 + 8) * 2 = 536
    // device pixels, shown 268 CSS pixels wide.
    element.width = (FINDER.width + 2 * pad) * ratio;
    element.height = (FINDER.height + 2 * pad) * ratio;
    // Scales to device pixels and moves the origin in by the padding, so that the outer half of
    // each stroke is not cut off at the canvas edge.
    ctx.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
    _QrCornersPainter(ctx, FINDER.width, FINDER.height);
  }, [pad]);
  return (
    <canvas
      ref={canvas}
      aria-hidden
      data-testid="viewfinder"
      style={{
        position: 'absolute',
        left: (BOX.width - FINDER.width) / 2 - pad,
        top: FINDER.top - pad,
        width: FINDER.width + 2 * pad,
        height: FINDER.height + 2 * pad,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The live picture with the viewfinder, the torch and the close button; the first barcode closes it. */
export const _CameraScanDialog = function CameraScanDialog({ close }: DialogProps<string>) {
  const video = useRef<HTMLVideoElement>(null);
  const [torch, setTorch] = useState<TorchState>('unavailable');
  const [problem, setProblem] = useState<string | null>(null);
  // Held in state through an initialiser so that redraws keep the same scanner; its callbacks are
  // therefore those made at the first render.
  const [scanner] = useState(
    () =>
      new CameraScanner({
        onDetect(codes) {
          // An empty list of codes leaves the dialog open.
          const first = codes[0];
          if (first) closeRef.current(first.rawValue);
        },
        onTorch: setTorch,
        onProblem: setProblem,
      }),
  );
  // Follows the newest close function, which the scanner's callback could not see by itself. The
  // callback reads the ref only when a code arrives, so declaring it after the scanner works.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    if (video.current) void scanner.start(video.current);
    return () => scanner.release();
  }, [scanner]);

  return (
    <div style={{ position: 'relative', width: BOX.width, maxWidth: '100%', height: BOX.height, overflow: 'hidden' }}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {problem && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            color: white,
            // Readable over whatever the camera still shows.
            backgroundColor: scrimStrong,
            textAlign: 'center',
            fontSize: rem(16),
          }}
        >
          {problem}
        </div>
      )}
      <Viewfinder />
      <div
        style={{
          position: 'absolute',
          top: 10,
          right: 10,
          display: 'flex',
          alignItems: 'center',
          padding: '1px 8px',
          borderRadius: 16,
          backgroundColor: scrim,
          // The keyboard's focus ring shows white on the dark pill.
          ['--lite-focus-ring' as string]: white,
        }}
      >
        <LiteIconButton
          label="Фонарик"
          icon={torch === 'on' ? FLASHLIGHT_ON_ICON : FLASHLIGHT_OFF_ICON}
          pressed={torch === 'on'}
          iconColour={torch === 'on' ? yellow500 : grey500}
          iconState={torch}
          style={{ color: white }}
          onClick={() => void scanner.toggleTorch()}
        />
        <LiteIconButton label="Закрыть" icon={CLOSE_ICON} iconColour={red500} iconSize={30} style={{ color: white, padding: 9 }} onClick={() => close()} />
      </div>
    </div>
  );
};
