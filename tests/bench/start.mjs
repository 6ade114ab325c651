// Start-up benchmark (not a test): from opening the web container to the home tab's blocks drawn
// (tiles, deals, news and every other block of the home reply) and to the banner shown, beside a
// static page that fetches the same home reply and banner and draws the same blocks with no app
// around it; and the JavaScript the main window has asked for by the time the home is drawn.
// `npm run bench` runs it with the other figures.
//
//   npm run bench:start            BENCH_RUNS=9 npm run bench:start
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { performance as nodePerf } from 'node:perf_hooks';
import { frameDoc, installClock, median, ms, runs, startBench } from './harness.mjs';

/* global window, document */

/** In the page: true once the home tab of the app shows every block of the home reply. */
function appBlocks() {
  const d = window.__frameDoc('main', 'home');
  if (!d || !d.body || d.getElementById('status')?.style.opacity === '1') return false;
  const has = (sel) => d.querySelectorAll(sel).length > 0;
  return has('#slider .slide') && has('#news_list li') && has('#local .tile') && has('#adgroup .ad') && has('#bbs .bbs-line') &&
    has('#citys .card') && has('#deal .deal') && has('#apply .svc');
}

/** In the page: true once the home tab shows the banner of slot `home`. */
function appBanner() {
  const d = window.__frameDoc('main', 'home');
  const ban = d && d.getElementById('home_ban');
  return !!ban && ban.offsetHeight > 0;
}

/** A page with no app: one request for the home reply and one for the banner, every block drawn from them. */
export const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif;background:#f4f5f7}img{display:block;width:100%}.row{display:flex;gap:8px;overflow:hidden}.grid{display:grid;grid-template-columns:repeat(4,1fr)}
.two{display:grid;grid-template-columns:1fr 1fr}section{background:#fff;margin-top:8px}#ban{height:0;overflow:hidden}</style></head><body>
<div id="slider" class="row"></div><ul id="news"></ul><div id="local" class="grid"></div><div id="ads" class="grid"></div><div id="ban"></div>
<section id="bbs"></section><section id="citys" class="two"></section><section id="deals" class="row"></section><section id="apply" class="two"></section>
<script>
const el = (tag, text) => { const e = document.createElement(tag); if (text !== undefined) e.textContent = String(text); return e; };
const pic = (src) => { const i = el('img'); i.src = src; return i; };
const put = (id, nodes) => document.getElementById(id).append(...nodes);
const banner = fetch('/app/advertising.php?t=home').then((r) => r.json());
fetch('/app/home_2.7.0.php').then((r) => r.json()).then((r) => {
  put('slider', (r.slide || []).map((s) => pic(s.img)));
  put('news', (r.news || []).map((n) => el('li', n.title)));
  put('local', (r.local || []).map((t) => { const a = el('a'); a.append(pic(t.img), el('span', t.name)); return a; }));
  put('ads', r.adgroup ? String(r.adgroup.imgs).split(',').map(pic) : []);
  put('bbs', [r.bbs_img ? pic(r.bbs_img.img) : el('i'), ...(r.bbs || []).map((l) => el('p', l.title))]);
  put('citys', (r.citys || []).map((c) => pic(c.img)));
  put('deals', (r.deal || []).map((d) => { const a = el('a'); a.append(pic(d.img), el('span', d.name), el('b', d.price + '元')); return a; }));
  put('apply', (r.apply || []).map((s) => { const a = el('a'); a.append(pic(s.img), el('b', s.name), el('i', s.detail)); return a; }));
  window.__blocks = true;
  return banner;
}).then((b) => {
  const ban = document.getElementById('ban');
  if (b && b.img) { const i = pic(b.img); i.onload = () => { ban.append(i); ban.style.height = 'auto'; }; }
});
</script></body></html>`;

function staticBlocks() {
  return window.__blocks === true;
}
function staticBanner() {
  return document.getElementById('ban')?.offsetHeight > 0;
}

/** The page set-up every run shares: the in-page clock and the frame finder. */
export const SETUP = `(${installClock})(); window.__frameDoc = ${frameDoc};`;

/** Gzipped size of a file of the build, by its address. */
function gzSize(outDir, address) {
  const path = new URL(address).pathname;
  return gzipSync(readFileSync(join(outDir, path))).length;
}

/**
 * One cold run: a fresh phone, the times from asking for the page until the blocks and the banner
 * are drawn, and the scripts asked for before the blocks were drawn.
 */
async function coldRun(bench, url, blocks, banner, staticHtml) {
  const context = await bench.phone();
  await context.addInitScript(SETUP);
  const page = await context.newPage();
  if (staticHtml) await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: staticHtml }));
  // The clock starts when the phone asks for the page (both clocks count from the same epoch).
  const t0 = nodePerf.timeOrigin + nodePerf.now();
  await page.goto(url, { waitUntil: 'commit' });
  // the two checks go into the page as source text; the page runs them as its own functions
  const [b, n, scripts] = await page.evaluate(`(async () => {
    const tb = await window.__bench.until(${blocks});
    const js = performance.getEntriesByType('resource').filter((e) => e.startTime <= tb && /\\.js(\\?|$)/.test(e.name)).map((e) => e.name);
    const tn = await window.__bench.until(${banner});
    return [performance.timeOrigin + tb, performance.timeOrigin + tn, js];
  })()`);
  await context.close();
  return { blocks: b - t0, banner: n - t0, scripts };
}

/** The start-up figures of one build: medians of `runs` cold runs of the app and of the static page, side by side. */
export async function measureStart(bench) {
  const app = [];
  const still = [];
  const appUrl = `${bench.base}/?platform=android`;
  const staticUrl = `${bench.base}/bench-static.html`;
  // one warm-up of each, so that the server's first answers are not counted
  await coldRun(bench, appUrl, appBlocks, appBanner);
  await coldRun(bench, staticUrl, staticBlocks, staticBanner, STATIC_PAGE);
  for (let i = 0; i < runs; i++) {
    app.push(await coldRun(bench, appUrl, appBlocks, appBanner));
    still.push(await coldRun(bench, staticUrl, staticBlocks, staticBanner, STATIC_PAGE));
  }
  const scripts = [...new Set(app.flatMap((r) => r.scripts))];
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join(bench.outDir, 'index.html'), 'utf8'))?.[1] ?? '';
  const bytes = (list) => list.reduce((sum, a) => sum + gzSize(bench.outDir, a), 0);
  return {
    appBlocks: app.map((r) => r.blocks),
    appBanner: app.map((r) => r.banner),
    staticBlocks: still.map((r) => r.blocks),
    staticBanner: still.map((r) => r.banner),
    jsBeforeHome: median(app.map((r) => bytes(r.scripts))),
    entry: entry ? gzSize(bench.outDir, `${bench.base}${entry}`) : 0,
    scripts,
  };
}

export function printStart(f) {
  const list = (xs) => `[${xs.map(ms).join(', ')}]`;
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const a = median(f.appBlocks);
  const s = median(f.staticBlocks);
  const an = median(f.appBanner);
  const sn = median(f.staticBanner);
  console.log(`cold start → home blocks drawn      ${(a / s).toFixed(2)}×  (target ≤ 1.5×)  app median ${ms(a)} ${list(f.appBlocks)}; static page ${ms(s)} ${list(f.staticBlocks)}`);
  console.log(`cold start → banner shown           ${(an / sn).toFixed(2)}×  (report only)   app median ${ms(an)}; static page ${ms(sn)}`);
  console.log(`JavaScript before the home is drawn ${kb(f.jsBeforeHome)} gzipped (target ≤ 60 KB), in ${f.scripts.length} files; entry chunk ${kb(f.entry)}`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bench = await startBench();
  try {
    console.log(`runs: ${runs} of each (cold: empty store and caches)`);
    printStart(await measureStart(bench));
  } finally {
    await bench.close();
  }
}
