// Writes the fake camera's pictures in e2e/fixtures/, painted by Chromium's canvas (Node has no JPEG
// encoder here). Run: npx tsx scripts/make-barcode-fixture.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FrameSpec } from './barcode-frames/frames';
import { openBuiltPage } from './browserPage';

const CLEAN = { blur: 0, noise: 0, shading: false, seed: 1 };
const CAMERA = { width: 1280, height: 720, noise: 8, shading: true };

const CAMERA_PICTURES: Record<string, FrameSpec> = {
  // A Code 128 of "KV-100004" on a white 640 × 480 picture.
  'barcode-KV-100004.mjpeg': {
    width: 640,
    height: 480,
    symbols: [{ bcid: 'code128', text: 'KV-100004', module: 3, cx: 0.5, cy: 0.5, includeText: true }],
    ...CLEAN,
  },
  // The same code small and a little blurred in a 1280 × 720 frame: a label at arm's length.
  'small-KV-100004.mjpeg': {
    ...CAMERA,
    symbols: [{ bcid: 'code128', text: 'KV-100004', module: 2.1, cx: 0.56, cy: 0.46, tiltDegrees: 3 }],
    blur: 0.8,
    seed: 7,
  },
  // A label: the Code 128 with its printed digits, a phone number, a weight, and nearer the middle
  // of the picture a 4-digit Interleaved 2 of 5 of the depot's bin, which a reader meets first.
  'label-with-digits-KV-100004.mjpeg': {
    ...CAMERA,
    symbols: [
      { bcid: 'interleaved2of5', text: '4521', module: 2.6, cx: 0.3, cy: 0.5, includeText: true },
      { bcid: 'code128', text: 'KV-100004', module: 2.2, cx: 0.64, cy: 0.7, includeText: true },
    ],
    texts: [
      { text: '07701234567', cx: 0.64, cy: 0.5, size: 30 },
      { text: '2.5 kg  21/06/2025', cx: 0.64, cy: 0.88, size: 26 },
      { text: '1 / 3', cx: 0.3, cy: 0.3, size: 34 },
    ],
    blur: 0.6,
    seed: 11,
  },
  // A label without any code: the camera runs and nothing is read.
  'no-code.mjpeg': {
    ...CAMERA,
    symbols: [],
    texts: [
      { text: 'KV-100004', cx: 0.5, cy: 0.4, size: 40 },
      { text: '07701234567', cx: 0.5, cy: 0.6, size: 30 },
    ],
    blur: 0.6,
    seed: 17,
  },
  // A GS1-128 label: product number, serial and expiry date, with its printed "(01)…" line.
  'gs1-128.mjpeg': {
    ...CAMERA,
    symbols: [
      {
        bcid: 'gs1-128',
        text: '(01)09504000059101(21)KV100004(17)261231',
        module: 2,
        cx: 0.5,
        cy: 0.5,
        includeText: true,
      },
    ],
    blur: 0.6,
    seed: 13,
  },
};

const { page, close } = await openBuiltPage(
  fileURLToPath(new URL('./barcode-frames/', import.meta.url)),
  fileURLToPath(new URL('../.tmp/barcode-frames/', import.meta.url)),
);
try {
  for (const [name, layout] of Object.entries(CAMERA_PICTURES)) {
    const dataUrl = await page.evaluate(
      ([s, quality]) =>
        (window as unknown as { paintJpeg: (s: FrameSpec, q: number) => string }).paintJpeg(s, quality),
      [layout, 0.92] as const,
    );
    const out = fileURLToPath(new URL(`../e2e/fixtures/${name}`, import.meta.url));
    writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log(`wrote ${out}`);
  }
} finally {
  await close();
}
