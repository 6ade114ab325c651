// Unit and page tests: the test container runs pages in happy-dom; the sample host runs in-process.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import CountsReporter from './tests/summary-reporter';
import { pageRegistry } from './page-registry.ts';

export default defineConfig({
  plugins: [pageRegistry(fileURLToPath(new URL('.', import.meta.url)))],
  test: {
    reporters: ['default', new CountsReporter('unit')],
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true, disableIframePageLoading: true },
      },
    },
    include: ['src/**/*.test.ts', 'devhost/**/*.test.ts'],
    setupFiles: ['src/container/test/setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
  },
});
