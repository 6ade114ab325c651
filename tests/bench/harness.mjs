// What the benchmarks share (not a test): the production build in a temporary folder (or
// TAMSEL_DIST), served with the sample host through `vite preview`, headless Chromium from the
// system at a phone viewport, in-page clocks, and medians.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

export const root = fileURLToPath(new URL('../../', import.meta.url));
export const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const ms = (v) => `${v.toFixed(v < 10 ? 1 : 0)} ms`;

/**
 * Builds (unless TAMSEL_DIST names a build), serves the build with the sample host and starts
 * Chromium; `close` ends all three.
 */
export async function startBench() {
  let outDir = process.env.TAMSEL_DIST;
  let temp = '';
  if (!outDir) {
    temp = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
    outDir = temp;
    process.stdout.write('building the app... ');
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    process.stdout.write('done\n');
  } else if (!existsSync(join(outDir, 'index.html'))) {
    throw new Error(`${outDir} has no built app`);
  }
  const server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } });
  const base = `http://127.0.0.1:${server.httpServer.address().port}`;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  return {
    base,
    outDir,
    browser,
    /** A fresh phone: empty store, file table and caches. */
    phone: () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true }),
    async close() {
      await browser.close();
      await server.close();
      if (temp) rmSync(temp, { recursive: true, force: true });
    },
  };
}

/* global window, document, MessageChannel */

/**
 * Installed into the top frame before the app runs: `__bench.until(test)` resolves with the
 * in-page time at which `test()` first holds, checked after every task (a message loop), so a
 * figure of a few milliseconds is not rounded to a rendering frame.
 */
export function installClock() {
  if (window !== window.top || window.__bench) return;
  window.__bench = {
    until(test, timeout = 20000) {
      const t0 = performance.now();
      return new Promise((resolve, reject) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          let ok = false;
          try {
            ok = !!test();
          } catch {
            ok = false;
          }
          // a closed channel lets go of the check and of whatever it holds (a frame's document)
          if (ok) return ch.port1.close(), resolve(performance.now());
          if (performance.now() - t0 > timeout) return ch.port1.close(), reject(new Error('timed out'));
          ch.port2.postMessage(0);
        };
        ch.port2.postMessage(0);
      });
    },
  };
}

/** The document of a frame of the web container, by window name and popover name ("" the window's own page). */
export function frameDoc(windowName, popover) {
  const layer = [...document.querySelectorAll('[data-window]')].find((l) => (typeof windowName === 'string' ? l.dataset.window === windowName : windowName.test(l.dataset.window)));
  if (!layer) return null;
  const f = popover ? layer.querySelector(`iframe[data-popover="${popover}"]`) : layer.querySelector('iframe.page');
  return f?.contentDocument ?? null;
}
