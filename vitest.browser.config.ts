// Browser tests: Chromium (from the system) against the built app served by `vite preview` with
// the sample host. Files run side by side, TAMSEL_BROWSER_WORKERS at once (3 by default); each
// worker talks to a server and sample host of its own, and runs its files one after another.
import { defineConfig } from 'vitest/config';
import CountsReporter from './tests/summary-reporter';

const workers = Math.max(1, Number(process.env.TAMSEL_BROWSER_WORKERS) || 3);

export default defineConfig({
  test: {
    reporters: ['default', new CountsReporter('browser')],
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
