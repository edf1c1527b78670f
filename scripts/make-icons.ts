// Writes the application's icons and the sign-in logo at the sizes they are shown, from the brand
// logo (512 px). Chromium's canvas scales them. Run: npx tsx scripts/make-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/env';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const LOGO = readFileSync(`${PUBLIC}assets/branding/selva_logo.png`);

/** `maskable`: the logo fills the platform's safe circle on a full square of its own blue. */
const OUTPUTS: { file: string; size: number; maskable?: boolean }[] = [
  // The page's own icon, small: the start fetches it beside the application's script.
  { file: 'icons/icon-48.png', size: 48 },
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/icon-maskable-192.png', size: 192, maskable: true },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
  // The sign-in screen shows the logo at 96 CSS pixels: one file per screen density.
  { file: 'assets/branding/logo-96.png', size: 96 },
  { file: 'assets/branding/logo-192.png', size: 192 },
  { file: 'assets/branding/logo-288.png', size: 288 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const out of OUTPUTS) {
    const dataUrl = await page.evaluate(
      async ({ src, size, maskable }) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no canvas');
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        if (maskable) {
          // The logo's own blue, read from the middle of its top edge.
          const probe = document.createElement('canvas');
          probe.width = img.width;
          probe.height = img.height;
          const p = probe.getContext('2d');
          if (!p) throw new Error('no canvas');
          p.drawImage(img, 0, 0);
          const [r, g, b] = p.getImageData(img.width / 2, 8, 1, 1).data;
          ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
          ctx.fillRect(0, 0, size, size);
          // The safe zone is the middle circle of 80 %; the rounded square fits inside it at 76 %.
          const inner = Math.round(size * 0.76);
          const at = Math.round((size - inner) / 2);
          ctx.drawImage(img, at, at, inner, inner);
        } else {
          ctx.drawImage(img, 0, 0, size, size);
        }
        return canvas.toDataURL('image/png');
      },
      {
        src: `data:image/png;base64,${LOGO.toString('base64')}`,
        size: out.size,
        maskable: out.maskable ?? false,
      },
    );
    writeFileSync(`${PUBLIC}${out.file}`, Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
    console.log(`${out.file} ${out.size}×${out.size}`);
  }
} finally {
  await browser.close();
}
