/*
 * Follows a parcel query through the courier list, the waybill form and the result page, with the
 * courier list and the tracking relay both faked. The helper opens the tool and takes a relay
 * function, so each test decides what the relay returns. The first tests go through the pages by
 * tapping, while the last two open the form or the result page directly with its params. Fake
 * timers let a test move the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type HostCall } from '../../container/test';
import type { ScannerControl } from '../../platform/scanner/test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first step holds a line break and literal b tags; both must survive as text in the pre
 * element.
 */
const STEPS = [
  { time: '12-28 09:12', context: '已签收\n<b>本人</b>' },
  { time: '12-27 22:41', context: '到达转运中心' },
];

/**
 * Opens the tool on the courier list and returns the app. Couriers are pairs of code and name.
 * Without an argument the relay answers with the two steps; a test passes its own function for
 * errors or failures.
 */
async function tool(relay: (req: HostCall) => unknown = () => ({ status: 1, errCode: 0, message: 'ok', data: STEPS })) {
  const app = createTestApp({
    host: { 'express/index.php': [['sf', '顺丰速运'], ['yt', '圆通<速递>']], 'relay/express/data.php': relay },
  });
  const probe = await app.open('main', 'dev/probe');
  probe.lib.appJump('express', null, false);
  await app.settle();
  return app;
}

describe('parcel tracking', () => {
  it('the courier list opens the form of a company; the form opens the steps of the waybill from the relay', async () => {
    const app = await tool();
    const list = app.get('apps/express/index', 'content');
    expect(list.$$('.ex-row').map((a) => a.textContent)).toEqual(['顺丰速运', '圆通<速递>']);
    await list.tap('.ex-row');
    expect(app.windowNames().at(-1)).toBe('apps_express_search');
    expect(app.get('apps_express_search').text('#title')).toBe('顺丰速运');
    const form = app.get('apps_express_search', 'content');
    (form.$('#nu') as HTMLInputElement).value = '  SF100  ';
    await form.tap('#submit');
    // The form trims the number on submit, so "  SF100  " goes on as SF100, while the input itself
    // keeps the spaces, as the check after going back shows.
    expect(app.store.json('params')).toEqual({ types: 'apps_express_item', com: 'sf', title: '快递查询结果', nu: 'SF100' });
    const item = app.get('apps_express_item', 'content');
    expect(item.text('#nu')).toBe('运单号码：SF100');
    const asked = app.requests.filter((r) => r.url.includes('express/data.php'));
    expect(asked.map((r) => [r.method, r.fields])).toEqual([['post', { com: 'sf', nu: 'SF100' }]]);
    expect(item.$$('.ex-step').map((s) => [s.querySelector('.ex-time')!.textContent, s.querySelector('pre')!.textContent])).toEqual([
      ['12-28 09:12', '已签收\n<b>本人</b>'],
      ['12-27 22:41', '到达转运中心'],
    ]);
    // back to the form: the number is still there
    await app.back();
    expect((form.$('#nu') as HTMLInputElement).value).toBe('  SF100  ');
  });

  // Success needs both a good status and errCode 0: the first case fails on status alone, the
  // second on errCode alone. The page adds "！" to the relay's message.
  it.each([
    ['status 0, even with errCode 0', { status: 0, errCode: 0, message: '暂无记录' }, '暂无记录！'],
    ['an error code', { status: 1, errCode: 3, message: '单号有误' }, '单号有误！'],
  ])('the relay\'s %s shows its message in bold', async (_label, reply, shown) => {
    const app = await tool(() => reply);
    const list = app.get('apps/express/index', 'content');
    await list.tap('.ex-row');
    const form = app.get('apps_express_search', 'content');
    (form.$('#nu') as HTMLInputElement).value = '1';
    await form.tap('#submit');
    expect(app.get('apps_express_item', 'content').text('#list b')).toBe(shown);
  });

  it('a blank number alerts and opens nothing; a scan fills the number without submitting', async () => {
    const app = await tool();
    const form = await app.open('apps_express_search', 'apps/express/search', { com: 'sf', title: '顺丰速运' });
    (form.$('#nu') as HTMLInputElement).value = '   ';
    await form.tap('#submit');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '请填写快递单号', title: '', buttons: ['关闭'] });
    expect(app.windowNames().at(-1)).toBe('apps_express_search');
    // The scan result is queued before the tap, as the scanner control takes its answers from this
    // script.
    app.control<ScannerControl>('scanner').script.push('75312');
    // Moves the fake clock 600 ms on between the submit tap and the scan tap.
    vi.advanceTimersByTime(600);
    await form.tap('#scan');
    expect((form.$('#nu') as HTMLInputElement).value).toBe('75312');
    expect(app.windowNames().at(-1)).toBe('apps_express_search');
  });

  it('a relay that fails shows the retry block, whose tap asks again', async () => {
    // The relay function reads this flag at request time, so clearing it after the page has opened
    // makes only the retry succeed.
    let fail = true;
    const app = await tool(() => (fail ? FAIL : { status: 1, errCode: 0, data: STEPS }));
    const item = await app.open('apps_express_item', 'apps/express/item', { com: 'sf', nu: '9' });
    fail = false;
    await item.tap('.status-retry');
    expect(item.$$('.ex-step')).toHaveLength(2);
  });
});
