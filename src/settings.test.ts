// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

/**
 * The project folder, one level above `src`, where Vite is to start the build.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Lists files at every depth with their full paths; the folders that the recursive listing also
 * returns are dropped.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('the production build', () => {
  // The output goes to a temporary folder outside the project, so the test never overwrites a real
  // build.
  const outDir = mkdtempSync(join(tmpdir(), 'tamsel-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries the build variables the app reads and no other TAMSEL_* value', async () => {
    const given: Record<string, string> = {
      // read by the app: must arrive
      TAMSEL_APP_VERSION: '9.9.0042-build-probe',
      // not read by the app (an unused variable, the payment keys that only the service host holds): must not
      TAMSEL_UNUSED_SECRET: 'unused-secret-7f3a9c',
      TAMSEL_WECHAT_API_KEY: 'wechat-api-key-5b1e2d',
      TAMSEL_ALIPAY_PRIVATE_KEY: 'alipay-private-key-8c4f6a',
    };
    // A copy is needed, because `process.env` itself changes with the next line.
    const before = { ...process.env };
    Object.assign(process.env, given);
    try {
      await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const key of Object.keys(given)) {
        // A variable that was not set before must be deleted: assigning undefined to `process.env`
        // would store the text "undefined".
        if (before[key] === undefined) delete process.env[key];
        else process.env[key] = before[key];
      }
    }
    const bundle = filesUnder(outDir)
      .filter((f) => /\.(js|html)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // The search is for the values, not the names, since the build replaces each variable read
    // with its value. Each value is distinctive enough not to occur by chance.
    const inBundle = Object.keys(given).filter((key) => bundle.includes(given[key]!));
    expect(inBundle).toEqual(['TAMSEL_APP_VERSION']);
  }, 120000);
});
