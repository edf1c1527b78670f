import { defineConfig } from 'vitest/config';
import { m3SchemeJson } from './scripts/m3-scheme.ts';

export default defineConfig({
  define: { __M3_SCHEME__: m3SchemeJson() },
  test: {
    environment: 'node',
    // Document tests lay PDFs out and read them back; on a busy machine one takes several seconds.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**'],
  },
});
