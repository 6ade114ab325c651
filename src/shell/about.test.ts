/*
 * Loads the about page against a canned or sample host and checks what reaches the screen: the
 * cleaned text, the QR code, the status block and the few links allowed to act. `about` opens the
 * window and returns its content page, and `status` reads the picture of the status block. The
 * clock is fake, so timed removals and the tap guard wait for a test to advance it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostTable } from '../container/test';
import { createSampleHost } from '../../devhost/index';
import { resUrl } from '../platform/res';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function about(host: HostTable | ((r: never) => unknown)) {
  const app = createTestApp({ host: host as HostTable });
  await app.open('about', 'head', { types: 'about', title: '关于我们' });
  return { app, page: app.get('about', 'content') };
}

/**
 * Gives an empty string when there is no status block or it holds no picture.
 */
const status = (page: { $(s: string): HTMLElement | null }) => page.$('#status')?.querySelector('img')?.getAttribute('src') ?? '';

describe('the about page', () => {
  it('shows the sample host\'s about text cleaned of its script, with the QR code below it', async () => {
    const sample = createSampleHost({ picDir: 'devhost/pic' });
    // A function as host sees each request, here passed on to the sample host with the parts a GET
    // lacks left empty.
    const { app, page } = await about(((req: { method: 'GET'; path: string; query: Record<string, string> }) =>
      sample.handle({ method: req.method, path: req.path, query: req.query, fields: {}, files: {}, headers: {} }).body as string) as never);
    expect(app.lastRequest('user/content.php')!.url).toBe('http://tamsel.test/app/user/content.php?op=about');
    expect(page.text('.ab-text')).toContain('客服电话');
    expect(page.$('.ab-text script')).toBeNull();
    expect(page.$('.ab-text a[data-call="readme_jump"]')!.textContent).toBe('《隐私政策》');
    expect(page.$('.ab-code')!.getAttribute('src')).toMatch(/\/app\/pic\/about_qr\.svg$/);
    // The status block may go on a timer after loading, so the clock is moved before its absence
    // is checked.
    vi.advanceTimersByTime(1000);
    expect(page.$('#status')).toBeNull();
  });

  it('state 0 shows no text and the no-data block', async () => {
    // The reply does carry content, which proves that the state alone decides: the page returns
    // before it writes any text.
    const { page } = await about({ 'user/content.php': { about: { state: 0, content: '<p>x</p>' } } });
    expect(page.text('#about')).toBe('');
    expect(status(page)).toBe(resUrl('images/status/nodata.svg'));
  });

  it('a failed request shows the retry block; a tap on it loads again', async () => {
    // The host function reads this flag at each request, so flipping it later makes only the retry
    // succeed.
    let fail = true;
    const { app, page } = await about({ 'user/content.php': () => (fail ? FAIL : { state: 1, content: '<p>好</p>', erweima: 'javascript:alert(1)' }) });
    expect(page.text('#status')).toContain('轻触重试');
    fail = false;
    await page.tap('.status-retry');
    expect(app.requests.filter((r) => r.url.includes('content.php'))).toHaveLength(2);
    expect(page.text('#about')).toBe('好');
    // an address that is no picture address shows no picture
    expect(page.$('.ab-code')).toBeNull();
  });

  it('the about text\'s links to readme_jump open the privacy text; other scripted links stay dead', async () => {
    const content = [
      '<a id="a1" href="javascript:readme_jump()">《隐私政策》</a>',
      '<a id="a2" href="#" onclick="readme_jump();">隐私</a>',
      '<a id="a3" href="javascript:alert(1)">x</a>',
      '<a id="a4" href="javascript:readme_jump();closewin()">y</a>',
      '<a id="a5" href="#" data-call="readme_jump">z</a>',
      '<a id="a6" href="javascript:readme_jump(1)">w</a>',
    ].join('');
    const { app, page } = await about({ 'user/content.php': { about: { state: 1, content, erweima: '' } } });
    const privacy = () => app.eventsOf('window-open').filter((e) => e.name === 'user_privacy');
    // The counts add up over the loop. The four dead links come first and must leave 0, then `a1`
    // makes it 1 and `a2` makes it 2.
    for (const [id, opens] of [['a3', 0], ['a4', 0], ['a5', 0], ['a6', 0], ['a1', 1], ['a2', 2]] as const) {
      await page.tap(`#${id}`);
      // Moves past the tap guard; otherwise `a2` could be swallowed as a repeat of `a1`.
      vi.advanceTimersByTime(600);
      expect(privacy(), id).toHaveLength(opens);
    }
    expect(app.store.json('params')).toEqual({ types: 'user_privacy', title: '关于我们' });
    expect(privacy().at(-1)).toMatchObject({ page: 'head', animation: '2' });
    // `a2` still worked without its `onclick`, because the cleaning turns an allowed call into
    // `data-call`. A `data-call` written by the host itself, as in `a5`, opens nothing.
    expect(page.$$('[onclick]')).toHaveLength(0);
    expect(page.$$('a[href^="javascript"]')).toHaveLength(0);
  });
});
