import { defineConfig } from 'vitest/config';
import { m3SchemeJson } from './scripts/m3-scheme.ts';

export default defineConfig({
  define: { __M3_SCHEME__: m3SchemeJson() },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**'],
    // Document tests lay out whole PDFs and run the poppler tools; on a busy machine that takes more than
    // the default five seconds without anything being wrong.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
