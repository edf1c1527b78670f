// Writes the fake camera's picture: a Code 128 of "KV-100004" on a white 640×480 JPEG.
// Node has no JPEG encoder here, so Chromium's canvas encodes it. Run: npx tsx scripts/make-barcode-fixture.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';
import { chromiumPath } from '../e2e/env';

const TEXT = 'KV-100004';
const OUT = fileURLToPath(new URL(`../e2e/fixtures/barcode-${TEXT}.mjpeg`, import.meta.url));

const png = await toBuffer({
  bcid: 'code128',
  text: TEXT,
  scale: 3,
  height: 18,
  includetext: true,
  textxalign: 'center',
  paddingwidth: 10,
  paddingheight: 10,
  backgroundcolor: 'FFFFFF',
});

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, 640, 480);
      ctx.drawImage(img, Math.round((640 - img.width) / 2), Math.round((480 - img.height) / 2));
      return canvas.toDataURL('image/jpeg', 0.92);
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  writeFileSync(OUT, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${OUT}`);
} finally {
  await browser.close();
}
