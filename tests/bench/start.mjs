// Start-up benchmark (not a test): how long the app takes from opening the web container to the
// home tab drawn with every block, beside a static page that draws the same home reply's blocks
// with no app around it. Builds the app into a temporary folder (or serves TAMSEL_DIST), serves it
// with the sample host through `vite preview`, and drives headless Chromium from the system.
//
//   npm run bench:start            BENCH_RUNS=9 npm run bench:start
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('../../', import.meta.url));
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7);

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

/* global document, window -- the two checks below run inside the browser page */

/** In the page: true once the home tab of the app shows every block. */
function appDrawn() {
  const frame = document.querySelector('[data-window="main"] iframe[data-popover="home"]');
  const d = frame && frame.contentDocument;
  if (!d || !d.body || d.getElementById('status')) return false;
  const has = (sel) => d.querySelectorAll(sel).length > 0;
  const ban = d.getElementById('home_ban');
  return has('#slider .slide') && has('#news_list li') && has('#local .tile') && has('#adgroup .ad') && has('#bbs .bbs-line') &&
    has('#citys .card') && has('#deal .deal') && has('#apply .svc') && !!ban && ban.offsetHeight > 0;
}

/** In the page: true once the static page shows every block. */
function staticDrawn() {
  return window.__drawn === true;
}

/** A page with no app: one request for the home reply and one for the banner, every block drawn from them. */
const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif;background:#f4f5f7}img{display:block;width:100%}.row{display:flex;gap:8px;overflow:hidden}.grid{display:grid;grid-template-columns:repeat(4,1fr)}
.two{display:grid;grid-template-columns:1fr 1fr}section{background:#fff;margin-top:8px}#ban{height:0;overflow:hidden}</style></head><body>
<div id="slider" class="row"></div><ul id="news"></ul><div id="local" class="grid"></div><div id="ads" class="grid"></div><div id="ban"></div>
<section id="bbs"></section><section id="citys" class="two"></section><section id="deals" class="row"></section><section id="apply" class="two"></section>
<script>
const el = (tag, text) => { const e = document.createElement(tag); if (text !== undefined) e.textContent = String(text); return e; };
const pic = (src) => { const i = el('img'); i.src = src; return i; };
const put = (id, nodes) => document.getElementById(id).append(...nodes);
Promise.all([fetch('/app/home_2.7.0.php').then((r) => r.json()), fetch('/app/advertising.php?t=home').then((r) => r.json())]).then(([r, b]) => {
  put('slider', (r.slide || []).map((s) => pic(s.img)));
  put('news', (r.news || []).map((n) => el('li', n.title)));
  put('local', (r.local || []).map((t) => { const a = el('a'); a.append(pic(t.img), el('span', t.name)); return a; }));
  put('ads', r.adgroup ? String(r.adgroup.imgs).split(',').map(pic) : []);
  put('bbs', [r.bbs_img ? pic(r.bbs_img.img) : el('i'), ...(r.bbs || []).map((l) => el('p', l.title))]);
  put('citys', (r.citys || []).map((c) => pic(c.img)));
  put('deals', (r.deal || []).map((d) => { const a = el('a'); a.append(pic(d.img), el('span', d.name), el('b', d.price + '元')); return a; }));
  put('apply', (r.apply || []).map((s) => { const a = el('a'); a.append(pic(s.img), el('b', s.name), el('i', s.detail)); return a; }));
  const ban = document.getElementById('ban');
  if (b && b.img) { const i = pic(b.img); i.onload = () => { ban.append(i); ban.style.height = 'auto'; window.__drawn = true; }; } else window.__drawn = true;
});
</script></body></html>`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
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
  const address = server.httpServer.address();
  const base = `http://127.0.0.1:${address.port}`;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });

  /** One cold run: a fresh phone (empty store and file table), the time until `drawn` holds. */
  async function once(url, drawn, staticHtml) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    if (staticHtml) await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: staticHtml }));
    const t0 = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(drawn, undefined, { polling: 'raf', timeout: 30000 });
    const ms = performance.now() - t0;
    await context.close();
    return ms;
  }

  const app = [];
  const still = [];
  try {
    // one warm-up of each, so that the server's first compile of the config and host is not counted
    await once(`${base}/?platform=android`, appDrawn);
    await once(`${base}/bench-static.html`, staticDrawn, STATIC_PAGE);
    for (let i = 0; i < runs; i++) {
      app.push(await once(`${base}/?platform=android`, appDrawn));
      still.push(await once(`${base}/bench-static.html`, staticDrawn, STATIC_PAGE));
    }
  } finally {
    await browser.close();
    await server.close();
    if (temp) rmSync(temp, { recursive: true, force: true });
  }
  const a = median(app);
  const s = median(still);
  const f = (ms) => `${ms.toFixed(0)} ms`;
  console.log(`runs: ${runs} of each (cold: empty store and image cache)`);
  console.log(`app, container opened to home tab drawn with every block: median ${f(a)}  [${app.map(f).join(', ')}]`);
  console.log(`static page with the same reply's blocks:               median ${f(s)}  [${still.map(f).join(', ')}]`);
  console.log(`ratio app / static: ${(a / s).toFixed(2)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
