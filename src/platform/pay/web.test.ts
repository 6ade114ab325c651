/*
 * Drives the browser payment clients through the calls a page makes, with a stubbed `fetch` in
 * place of the merchant's host and clicks on the drawn sheet in place of the person. A paying case
 * creates a client for a made-up page slot, registers handlers, starts the payment, waits for the
 * sheet and picks a choice. Only the `ok` choice sends a signed notice, and the host's answer to
 * it decides the code the handlers hear. WeChat Pay pages work on one shared state object, while
 * an Alipay client keeps its state to itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answered } from '../contract';
import { provide } from './web';
import type { ServiceContext } from '../providers';
import type { WeChatPayService, AlipayService } from './index';
import type { ServiceCall } from '../stub';
import { noticeSign, noticeSigned, SAMPLE_NOTICE_KEY } from './protocol';

type AnyProvider = { shared?(env: never): unknown; create(ctx: ServiceContext, shared: never): unknown };
/**
 * Relies on the order of `provide`: Alipay first, WeChat Pay second.
 */
const [alipayProvider, wechatProvider] = provide as unknown as [AnyProvider, AnyProvider];

/**
 * Each call makes a new slot object, and listeners are matched by slot identity, so each context
 * counts as a separate page even when window names are equal. The slot stays open and `onClose`
 * ignores its callback.
 */
function ctx(windowName: string, popoverName = '') {
  const calls: ServiceCall[] = [];
  const slot = { windowName, popoverName, closed: false } as ServiceContext['slot'];
  return { calls, c: { slot, record: (x: ServiceCall) => calls.push(x), onClose: () => {} } as unknown as ServiceContext };
}

// Answers come on timers after chains of promises: a few turns, so a busy machine does not lose them.
const tick = answered;
/**
 * The sheet must already be drawn, or the query gives null and the click throws. The wait
 * afterwards lets the notice and the report finish.
 */
const choose = async (choice: string) => {
  (document.querySelector(`#tamsel-pay-sheet [data-pay=${choice}]`) as HTMLElement).click();
  await tick();
};

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('payment sheet of the web container', () => {
  it.each([
    ['ok', 0],
    ['fail', -1],
    ['cancel', -2],
  ])('WeChat Pay: %s reports errCode %i to the result window, frame first', async (choice, code) => {
    const notified: string[] = [];
    vi.stubGlobal('fetch', async (url: string, init: { body: URLSearchParams }) => {
      notified.push(`${url}?${init.body.toString()}`);
      return { ok: true, json: async () => ({ state: 1 }) };
    });
    // One state for all three pages: the result window that `content` sets below must also govern
    // what `frame` and `other` hear.
    const shared = wechatProvider.shared!({} as never) as never;
    const frame = ctx('deal/buy_pay');
    const content = ctx('deal/buy_pay', 'content');
    const other = ctx('elsewhere');
    const heard: string[] = [];
    const f = wechatProvider.create(frame.c, shared) as WeChatPayService;
    const p = wechatProvider.create(content.c, shared) as WeChatPayService;
    const o = wechatProvider.create(other.c, shared) as WeChatPayService;
    f.onResult((j) => heard.push(`frame ${j}`));
    p.onResult((j) => heard.push(`content ${j}`));
    o.onResult((j) => heard.push(`other ${j}`));
    p.setResultWindow(JSON.stringify({ windowName: 'deal/buy_pay' }));
    let prepay = '';
    p.onPrepayId((j) => (prepay = j));
    // The signature only needs the right shape, 32 upper-case hexadecimal digits. The fee is in
    // fen, so 1900 shows as ￥19.00 on the sheet.
    p.getPrepayId(JSON.stringify({ appid: 'wx1', body: '套餐', out_trade_no: 'T1', notify_url: 'http://h/n', total_fee: 1900, sign: 'A'.repeat(32) }));
    await tick();
    const id = JSON.parse(prepay).prepay_id as string;
    expect(id).toMatch(/^wx/);
    p.pay(JSON.stringify({ prepayid: id, sign: 'B'.repeat(32) }));
    await tick();
    expect(document.querySelector('#tamsel-pay-sheet .amount')!.textContent).toBe('￥19.00');
    await choose(choice);
    expect(heard).toEqual([`frame {"errCode":${code}}`, `content {"errCode":${code}}`]);
    const notice = { out_trade_no: 'T1', total_fee: '1900', result_code: 'SUCCESS' };
    // The notice keeps the amount in fen, and `sign` comes last in the form body. The other two
    // choices report without calling `fetch`.
    expect(notified).toEqual(choice === 'ok' ? [`http://h/n?${new URLSearchParams({ ...notice, sign: noticeSign(notice, SAMPLE_NOTICE_KEY) })}`] : []);
  });

  // Three ways for the notice to fail: a `state` other than 1, a response that is not ok, and a
  // rejected `fetch`. Each turns the person's `ok` into status 1.
  it.each([
    ['refuses the notice', async () => ({ ok: true, json: async () => ({ state: 0, msg: 'bad signature' }) })],
    ['answers with an error', async () => ({ ok: false, json: async () => ({}) })],
    ['cannot be reached', async () => Promise.reject(new Error('offline'))],
  ])('a payment the merchant host %s is reported as failed, with the notice signed', async (_n, answer) => {
    const bodies: Record<string, string>[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: { body: URLSearchParams }) => {
      bodies.push(Object.fromEntries(init.body));
      return answer();
    });
    const a = ctx('deal/buy_pay', 'content');
    const s = alipayProvider.create(a.c, undefined as never) as AlipayService;
    const got: number[] = [];
    s.onStatus((x) => got.push(x));
    s.setPayInfo('2088', 'shop@x', '', 'PUBLIC-KEY', 'http://h/n');
    s.pay('SN1', '套餐', '1份', '19.00', 'HOST-SIGNATURE');
    await tick();
    await choose('ok');
    expect(got).toEqual([1]);
    expect(bodies).toHaveLength(1);
    expect(noticeSigned(bodies[0]!, SAMPLE_NOTICE_KEY)).toBe(true);
    // The amount is part of the signed text, so changing 19.00 to 0.01 no longer matches the
    // signature.
    expect(noticeSigned({ ...bodies[0]!, total_fee: '0.01' }, SAMPLE_NOTICE_KEY)).toBe(false);
  });

  it('WeChat Pay refuses an unsigned prepay and an unknown prepay id', async () => {
    const shared = wechatProvider.shared!({} as never) as never;
    const w = ctx('deal/buy_pay');
    const s = wechatProvider.create(w.c, shared) as WeChatPayService;
    const heard: string[] = [];
    s.setResultWindow('deal/buy_pay');
    s.onResult((j) => heard.push(j));
    s.onPrepayId((j) => heard.push(j));
    s.getPrepayId(JSON.stringify({ total_fee: 100, out_trade_no: 'T' }));
    s.pay(JSON.stringify({ prepayid: 'nope' }));
    await tick();
    // One answer comes through the prepay handler and the other through the result handler, both
    // writing to the same list.
    expect(heard).toEqual(['{"errCode":-1}', '{"errCode":-1}']);
    expect(document.querySelector('#tamsel-pay-sheet')).toBeNull();
  });

  it.each([
    ['ok', 0],
    ['fail', 1],
    ['cancel', 2],
  ])('Alipay: %s reports status %i; the keys are never recorded', async (choice, status) => {
    vi.stubGlobal('fetch', async () => ({ ok: true, json: async () => ({ state: 1 }) }));
    const a = ctx('deal/buy_pay', 'content');
    const s = alipayProvider.create(a.c, undefined as never) as AlipayService;
    const got: number[] = [];
    s.onStatus((x) => got.push(x));
    s.setPayInfo('2088', 'shop@x', 'PRIVATE-KEY', 'PUBLIC-KEY', 'http://h/n');
    s.pay('SN1', '套餐', '1份', '19.00');
    await tick();
    // Looked at while the sheet is open. Both sample keys contain KEY, so one search covers them
    // here and in the recorded calls.
    expect(document.body.textContent).not.toContain('KEY');
    await choose(choice);
    expect(got).toEqual([status]);
    expect(JSON.stringify(a.calls)).not.toContain('KEY');
  });
});
