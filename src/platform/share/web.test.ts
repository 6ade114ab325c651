/*
 * Exercises the browser's share services directly, with a hand-made context instead of the
 * container factories. `of` picks a provider by kind, `ctx` supplies the context and collects
 * recorded calls, and the service draws its sheet into the document. `choose` then presses a
 * button and waits for the callback, after which the codes, the sheet and the records are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answered } from '../contract';
import { provide } from './web';
import type { ServiceContext } from '../providers';
import type { WeChatShareService, WeiboShareService } from './index';
import type { ServiceCall } from '../stub';

/**
 * A common shape for providers of different services; the `never` parameter is why the calls below
 * cast `undefined` for the shared state.
 */
type AnyProvider = { kind: string; create(ctx: ServiceContext, shared: never): unknown };
const of = (kind: string) => (provide as unknown as AnyProvider[]).find((p) => p.kind === kind)!;

function ctx() {
  const calls: ServiceCall[] = [];
  // `closed` has to be false: answers are dropped for a closed slot, and the code arrays would
  // stay empty.
  const slot = { windowName: 'deal_item_5', popoverName: 'content', closed: false } as ServiceContext['slot'];
  return { calls, c: { slot, record: (x: ServiceCall) => calls.push(x), onClose: () => {} } as unknown as ServiceContext };
}

// Answers come on timers after chains of promises: a few turns, so a busy machine does not lose them.
const tick = answered;
/**
 * The sheet must already be in the document, since the button is looked up once without retrying.
 */
const choose = async (choice: string) => {
  (document.querySelector(`#tamsel-share-sheet [data-share=${choice}]`) as HTMLElement).click();
  await tick();
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the WeChat stand-in of the web container', () => {
  // Going back has its own WeChat code, -2, distinct from a failed share's -1.
  it.each([
    ['ok', 0],
    ['fail', -1],
    ['cancel', -2],
  ])('shows the card as text and answers %s with %i', async (choice, code) => {
    const { c } = ctx();
    const wx = of('wechatShare').create(c, undefined as never) as WeChatShareService;
    const got: number[] = [];
    wx.shareLink(JSON.stringify({ thumbImg: 'res://logo.png', wedpageUrl: 'https://m.example/deal/5', scene: '1', title: '<b>A</b>B', description: 'B' }), (x) => got.push(x));
    // Read without waiting, because `shareLink` draws the sheet before it returns.
    const sheet = document.getElementById('tamsel-share-sheet')!;
    expect(sheet.querySelector('.heading')!.textContent).toBe('分享到微信朋友圈');
    expect(sheet.querySelector('.title')!.textContent).toBe('<b>A</b>B');
    // The markup in the title has to stay literal text; a `b` element here would mean it had been
    // parsed as HTML.
    expect(sheet.querySelector('.title b')).toBeNull();
    expect(sheet.querySelector('.thumb')!.tagName).toBe('DIV');
    await choose(choice);
    expect(got).toEqual([code]);
    expect(document.getElementById('tamsel-share-sheet')).toBeNull();
  });

  it('registers an id of the WeChat form only', async () => {
    const { c } = ctx();
    const wx = of('wechatShare').create(c, undefined as never) as WeChatShareService;
    const got: number[] = [];
    wx.register('wx0123456789abcdef', (x) => got.push(x));
    wx.register('', (x) => got.push(x));
    await tick();
    expect(got).toEqual([0, -1]);
  });

  it('a Weibo share needs a registration, and its secret is never recorded', async () => {
    const { c, calls } = ctx();
    const sina = of('sinaShare').create(c, undefined as never) as WeiboShareService;
    const got: number[] = [];
    sina.shareText('hello', (x) => got.push(x));
    await tick();
    expect(got).toEqual([0]);
    // The repeated letter makes a secret that is easy to search for in the recorded calls, where
    // "***" takes its place.
    sina.register('1234567890', 'f'.repeat(32), 'https://example.com/cb', (x) => got.push(x));
    await tick();
    sina.shareText('hello', (x) => got.push(x));
    await choose('ok');
    // The codes in order are the share refused before registration (0), the registration accepted
    // (0) and the share sent (1).
    expect(got).toEqual([0, 0, 1]);
    expect(JSON.stringify(calls)).not.toContain('f'.repeat(32));
  });
});
