// The speed figures of the app (not a test; `npm run bench`): each printed as a ratio to its floor,
// measured side by side in one run on the production build with the sample host, medians of
// BENCH_RUNS runs (7 by default).
//   - the start-up figures of start.mjs (`npm run bench:start` runs those alone);
//   - a tap on a deal tile of the home tab until the deal's content is drawn, the first tap after a
//     cold start and warm taps (the deal window opened before), beside one round trip of the deal
//     request itself made from the same page;
//   - appending a page of 20 rows to the deal list when it holds 5000 rows, beside the same append
//     to a list of 20 rows (the list replies are the sample host's rows, repeated);
//   - 50 deal windows opened and closed one after the other: the first ten beside the last ten,
//     and the script heap before and after.
// BENCH_ONLY=start,taps,append,windows runs only those figures.
import { performance as nodePerf } from 'node:perf_hooks';
import { median, ms, runs, startBench } from './harness.mjs';
import { SETUP, measureStart, printStart } from './start.mjs';

/* global window */

/** Opens the app on a fresh phone and waits for the home tab, its banner and a quiet network. */
async function openHome(bench, prepare) {
  const context = await bench.phone();
  await context.addInitScript(SETUP);
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.goto(`${bench.base}/?platform=android`, { waitUntil: 'commit' });
  await page.evaluate(() =>
    window.__bench.until(() => {
      const d = window.__frameDoc('main', 'home');
      return !!d && d.querySelectorAll('#deal .deal').length > 0 && d.getElementById('home_ban')?.offsetHeight > 0;
    }),
  );
  await page.waitForLoadState('networkidle');
  // the first-run guide covers the main window: it is closed as a person would
  await page.evaluate(() => window.tamsel.windows().some((w) => w.name === 'guide') && window.tamsel.stack.closeWindow('guide', '0'));
  return { context, page };
}

/** In the page: taps deal tile `i` of the home tab; the time until the deal window's content is drawn. */
function tapDeal(i) {
  const d = window.__frameDoc('main', 'home');
  const tile = d.querySelectorAll('#deal .deal')[i];
  const t0 = window.performance.now();
  tile.click();
  // the check runs after every task, so it keeps its own cost low: once the content frame is
  // found, only its document is looked at (the frame stays until the window closes)
  let c = null;
  return window.__bench
    .until(() => {
      c ??= window.__frameDoc(/^deal_item_/, 'content');
      return !!c && !!c.querySelector('#deal .name-box');
    })
    .then((t) => t - t0);
}

/**
 * In the page: closes the deal window with the back key and waits until its layer is gone (the
 * key is pressed again while the page's tap guard still refuses it).
 */
function closeDeal() {
  let pressed = -1e9;
  return window.__bench.until(() => {
    const open = window.tamsel.windows().some((w) => w.name.startsWith('deal_item_'));
    if (open && window.performance.now() - pressed > 250) {
      pressed = window.performance.now();
      window.tamsel.back();
    }
    return !open && !window.__frameDoc(/^deal_item_/, 'content');
  });
}

/** In the page: one round trip of a request, as the app's HTTP service makes it (fetch, JSON read). */
async function roundTrip(url) {
  const t0 = window.performance.now();
  const r = await window.fetch(url, { cache: 'no-store' });
  await r.json();
  return window.performance.now() - t0;
}

async function measureTaps(bench) {
  const first = [];
  const warm = [];
  const trip = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openHome(bench);
    let dealUrl = '';
    page.on('request', (r) => {
      if (r.url().includes('deal/main.php?op=item')) dealUrl = r.url();
    });
    first.push(await page.evaluate(tapDeal, 0));
    await page.evaluate(closeDeal);
    for (let k = 0; k < 3; k++) {
      await page.waitForTimeout(700); // past the home tab's tap guard
      warm.push(await page.evaluate(tapDeal, 0));
      await page.evaluate(closeDeal);
    }
    for (let k = 0; k < 3; k++) trip.push(await page.evaluate(roundTrip, dealUrl));
    await context.close();
  }
  return { first, warm, trip };
}

/** The deal list's reply with `n` rows made from the sample host's own rows (pictures that never arrive). */
function listReply(sample, n, base, from) {
  const rows = Array.from({ length: n }, (_, i) => ({ ...sample[i % sample.length], id: String(from + i), img: `${base}/bench-pic/${from + i}.png` }));
  return JSON.stringify({ ...(n ? {} : {}), times: 1, maxpage: 0, list: rows });
}

async function measureAppend(bench) {
  const result = {};
  for (const size of [20, 5000]) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      let sample = [];
      const { context, page } = await openHome(bench, async (p) => {
        await p.route('**/bench-pic/**', () => {});
        await p.route('**/app/deal/index.php**', async (route) => {
          const real = await route.fetch();
          const body = await real.json();
          if (!sample.length) sample = Array.isArray(body.list) && body.list.length ? body.list : [{ name: '团购', price: 1, oprice: 2 }];
          const pageNo = Number(new URL(route.request().url()).searchParams.get('page')) || 1;
          await route.fulfill({ status: 200, contentType: 'application/json', body: listReply(sample, pageNo === 1 ? size : 20, bench.base, pageNo === 1 ? 0 : 100000 + pageNo * 100) });
        });
      });
      await page.evaluate(() => window.__frameDoc('main', 'home').getElementById('deal_head').click());
      await page.evaluate((n) => window.__bench.until(() => window.__frameDoc('deal', 'index')?.getElementById('list')?.childElementCount === n, 60000), size);
      await page.waitForTimeout(300);
      times.push(
        await page.evaluate(async (n) => {
          const t0 = window.performance.now();
          window.tamsel.stack.runScript('deal', 'index', 'getUrl(1)');
          const doc = window.__frameDoc('deal', 'index');
          const list = doc.getElementById('list');
          // the last row of the new page is there (rows are added in order): a check that costs the
          // same however long the list is (counting the rows would walk all of them after every task)
          await window.__bench.until(() => {
            const id = Number(list.lastElementChild?.getAttribute('data-id'));
            return id >= 100000 && id % 100 === 19;
          }, 60000);
          if (list.childElementCount !== n + 20) throw new Error(`the list holds ${list.childElementCount} rows, not ${n + 20}`);
          void doc.body.offsetHeight; // the layout of the longer list is part of drawing it
          return window.performance.now() - t0;
        }, size),
      );
      await context.close();
    }
    result[size] = times;
  }
  return result;
}

async function measureWindows(bench) {
  const { context, page } = await openHome(bench);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  const frames = () => page.evaluate(() => window.document.querySelectorAll('iframe').length);
  const framesBefore = await frames();
  const times = [];
  for (let i = 0; i < 50; i++) {
    times.push(await page.evaluate(tapDeal, i % 4));
    await page.evaluate(closeDeal);
    await page.waitForTimeout(700);
  }
  await page.waitForTimeout(400);
  const after = await heap();
  const framesAfter = await frames();
  await context.close();
  return { times, before, after, framesBefore, framesAfter };
}

const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const want = (figure) => only.length === 0 || only.includes(figure);
const t0 = nodePerf.now();
const bench = await startBench();
try {
  console.log(`runs: ${runs} of each (cold runs: a fresh phone with an empty store and caches)`);
  if (want('start')) printStart(await measureStart(bench));

  const taps = want('taps') ? await measureTaps(bench) : null;
  if (taps) {
  const trip = median(taps.trip);
  const warm = median(taps.warm);
  const first = median(taps.first);
  console.log(`warm tap on a deal tile → drawn     ${(warm / trip).toFixed(2)}×  (target ≤ 4×)    tap median ${ms(warm)}; one round trip of the deal request ${ms(trip)}`);
  console.log(`first tap on a deal tile → drawn    ${(first / trip).toFixed(2)}×  (target ≤ 10×)   tap median ${ms(first)} [${taps.first.map(ms).join(', ')}]`);
  }

  const append = want('append') ? await measureAppend(bench) : null;
  if (append) {
  const a20 = median(append[20]);
  const a5000 = median(append[5000]);
  console.log(`append 20 rows to 5000 rows         ${(a5000 / a20).toFixed(2)}×  (target ≤ 2×)    5000 rows: median ${ms(a5000)}, max ${ms(Math.max(...append[5000]))}; 20 rows: median ${ms(a20)}`);
  }

  const w = want('windows') ? await measureWindows(bench) : null;
  if (w) {
  const early = median(w.times.slice(0, 10));
  const late = median(w.times.slice(-10));
  const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;
  console.log(`50 windows opened and closed        ${(late / early).toFixed(2)}×  (target: flat)   last ten ${ms(late)} vs first ten ${ms(early)}; heap ${mb(w.before)} → ${mb(w.after)}; frames ${w.framesBefore} → ${w.framesAfter}`);
  }
} finally {
  await bench.close();
}
console.log(`(${((nodePerf.now() - t0) / 1000).toFixed(0)} s)`);
