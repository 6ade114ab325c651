// Browser tests: Chromium (from the system) against the built app served by `vite preview` with
// the sample host. One server is shared by all files, so they run one after another.
import { defineConfig } from 'vitest/config';
import CountsReporter from './tests/summary-reporter';

export default defineConfig({
  test: {
    reporters: ['default', new CountsReporter('browser')],
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
