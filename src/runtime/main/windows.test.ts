/*
 * Checks window handling from a probe page: opening and closing, call texts sent to other windows,
 * popovers laid over elements, and small element operations. Most tests act through the page's
 * library or by taps, then read the events the test app recorded, the window names or the text of
 * a page. Calls between windows take effect later, so those tests wait for `app.settle()` before
 * they look. The timers here are real ones.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../container/test';
import { html } from '../html';

async function probe(platform: 'android' | 'ios' = 'android') {
  const app = createTestApp({ platform });
  const page = await app.open('probe', 'dev/probe');
  return { app, page, lib: page.lib };
}

describe('opening and closing windows', () => {
  it('openwin opens full size with flags "4" and 275 ms', async () => {
    const { app, lib } = await probe();
    lib.openwin('deal_item_5', 'header', '2');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal_item_5', page: 'header', animation: '2', flags: '4', duration: '275', width: '', height: '', dataKind: 0 });
  });

  // The test is for truth, not for a number: undefined, the empty text and the number 0 all give
  // "-1", while the text "0" is true and is passed on. A caller that wants animation 0 must send
  // it as text.
  it.each([
    [undefined, '-1'],
    ['', '-1'],
    [0, '-1'],
    ['0', '0'],
    [7, '7'],
  ])('closewin(%j) closes with animation %s', async (arg, anim) => {
    const { app, lib } = await probe();
    lib.closewin(arg);
    expect(app.eventsOf('window-close')).toEqual([{ type: 'window-close', name: 'probe', animation: anim }]);
    expect(app.windowNames()).toEqual([]);
  });

  it('opening under an open name brings it to the top and reloads it with the new hand-over', async () => {
    const { app, page } = await probe();
    await page.tap('#open-second');
    await app.open('third', 'dev/probe', { n: 3 });
    await page.tap('#open-again');
    // The names run from bottom to top, so `second` has moved from the middle to the end instead
    // of being listed twice.
    expect(app.windowNames()).toEqual(['probe', 'third', 'second']);
    expect(app.get('second').text('#params')).toBe('{"title":"second","n":2}');
  });

  it('closing a window ends its popovers and their timers', async () => {
    const { app, page } = await probe();
    await page.tap('#place-popover');
    const pop = app.get('probe', 'area');
    let fired = 0;
    // The timer belongs to the popover's own view and is due after 10 ms. The 30 ms wait below
    // gives it time to fire if closing the window had not ended it.
    pop.slot.view!.setTimeout(() => fired++, 10);
    page.lib.closewin();
    await new Promise((r) => setTimeout(r, 30));
    expect(fired).toBe(0);
    expect(app.eventsOf('popover-close')).toEqual([{ type: 'popover-close', window: 'probe', name: 'area' }]);
  });
});

describe('calls between windows', () => {
  it('uescript runs in the named window, and the empty name is the own window', async () => {
    const { app, page } = await probe();
    await page.tap('#open-second');
    await page.tap('#call-second');
    expect(app.get('second').text('#said')).toBe('1: hello from probe "quoted"');
    // The empty name stands for the calling window, so the text lands in the probe page and not in
    // `second`.
    page.lib.uescript('', 'say("self")');
    await app.settle();
    expect(page.text('#said')).toBe('1: self');
  });

  it('a call to a missing window, popover or operation does nothing and skips the rest', async () => {
    const { app, page } = await probe();
    page.lib.uescript('nowhere', 'say("x")');
    page.lib.ueppscript('probe', 'nothing', 'say("x")');
    // The unknown operation comes first, and the valid call after it must not run either.
    page.lib.uescript('', 'missing();say("x")');
    // Without a semicolon between the calls the text is malformed, and not even the first call
    // runs.
    page.lib.uescript('', 'say("a") say("b")');
    await app.settle();
    expect(page.text('#said')).toBe('');
  });

  // The calls of one text run in order: the value is stored before the window closes. The quoted
  // "0" arrives as text, so it stays animation 0 and does not become -1.
  it('library operations run by call text', async () => {
    const { app, page } = await probe();
    page.lib.uescript('', 'setstorage("k","v");closewin("0")');
    await app.settle();
    expect(app.store.get('k')).toBe('v');
    expect(app.eventsOf('window-close').at(-1)).toMatchObject({ animation: '0' });
  });

  // The call is sent in the same turn as the opening, before the new page can have defined `say`,
  // so it has to be kept until the page has started.
  it('a call text sent before the page has started runs once it has', async () => {
    const { app, page } = await probe();
    page.lib.openwin('late', 'dev/probe', '2');
    page.lib.uescript('late', 'say("early")');
    await app.settle();
    expect(app.get('late').text('#said')).toBe('1: early');
  });
});

describe('popovers over elements', () => {
  const style = 'position:absolute;width:320px;height:200px;font-size:13px';
  // Android gets a bottom margin and an empty height, iOS a fixed height and bottom "0". The fifth
  // argument changes only the Android result, where "49.7" is cut to 49 whole pixels.
  it.each([
    ['android', 4, { height: '', bottom: 0 }],
    ['android', 5, { height: '', bottom: 49 }],
    ['ios', 4, { height: 200, bottom: '0' }],
    ['ios', 5, { height: 200, bottom: '0' }],
  ] as const)('%s with %i arguments', async (platform, n, want) => {
    const { app, page, lib } = await probe(platform);
    // The expected width 320, height 200 and font size 13 come from this style.
    page.$('#area')!.setAttribute('style', style);
    if (n === 4) lib.openElementPopover('area', 'dev/probe', 0, 44);
    else lib.openElementPopover('area', 'dev/probe', 0, 44, '49.7');
    expect(app.eventsOf('popover-open').at(-1)).toMatchObject({ window: 'probe', name: 'area', page: 'dev/probe', x: 0, y: 44, width: 320, fontSize: 13, flags: '4', ...want });
  });

  it('win_resize records whole pixels, adding the offset parent only when it has an id', async () => {
    const { lib, page } = await probe();
    const el = page.$('#area')!;
    Object.defineProperty(el, 'offsetLeft', { value: 5 });
    Object.defineProperty(el, 'offsetTop', { value: 7 });
    // Must be configurable, because the same property is defined again below with another parent;
    // without it the second definition would throw.
    Object.defineProperty(el, 'offsetParent', { value: page.document.body, configurable: true });
    lib.win_resize('area', 'a');
    expect(lib.pages.a).toEqual({ x: 5, y: 7, w: 320, h: 200, s: 13 });
    const parent = page.document.createElement('div');
    parent.id = 'box';
    Object.defineProperty(parent, 'offsetLeft', { value: 10 });
    Object.defineProperty(parent, 'offsetTop', { value: 20 });
    Object.defineProperty(el, 'offsetParent', { value: parent });
    // The parent now has an id, so its offsets are added: 5 + 10 = 15 and 7 + 20 = 27. The body
    // above had none, which left 5 and 7.
    lib.win_resize('area', 'b');
    expect(lib.pages.b).toMatchObject({ x: 15, y: 27 });
  });
});

describe('element operations', () => {
  it('setHtml escapes texts and keeps built mark-up; missing ids do nothing', async () => {
    const { lib, page } = await probe();
    // A plain text is escaped as a whole, so the tag shows as text and no image element is made.
    lib.setHtml('said', '<img src=x onerror=alert(1)>');
    expect(page.$('#said')!.innerHTML).toBe('&lt;img src=x onerror=alert(1)&gt;');
    // Mark-up built with `html` goes in as it is, but the value put into it was escaped while
    // building: the `b` is an element, the `<i>` is text.
    lib.setHtml('said', html`<b>${'<i>'}</b>`);
    expect(page.$('#said')!.innerHTML).toBe('<b>&lt;i&gt;</b>');
    lib.setHtml('said');
    expect(page.$('#said')!.innerHTML).toBe('');
    expect(() => lib.setHtml('none', 'x')).not.toThrow();
    // Two spans in a row check that removing the first does not make the loop miss the second; the
    // bare text is not an element and stays.
    lib.setHtml('said', html`text<span>a</span><span>b</span>`);
    lib.child.remove('said');
    expect(page.$('#said')!.innerHTML).toBe('text');
    lib.removeNode('said');
    expect(page.$('#said')).toBeNull();
  });

  it('rightClose closes the window on a right swipe; the status bar colour is for iOS only', async () => {
    const { app, lib } = await probe('ios');
    lib.setStatusBarTitleColor(1);
    // The swipe closes the window only because this call came first. The colour, given as the
    // number 1, is recorded as the text "1".
    lib.rightClose();
    await app.swipeRight();
    expect(app.windowNames()).toEqual([]);
    expect(app.eventsOf('status-bar')).toEqual([{ type: 'status-bar', colour: '1' }]);
  });

  it('loadLink asks for the address outside the app as each platform wants', async () => {
    // Each platform gets a fresh app, so the first recorded call is its own. Android wants a
    // second argument with the intent's action and type, iOS the address alone.
    for (const platform of ['android', 'ios'] as const) {
      const { app, lib } = await probe(platform);
      lib.loadLink('www.example.com');
      expect(app.callsOf('app', 'openOutside')[0]!.args).toEqual(platform === 'android' ? ['www.example.com', { action: 'android.intent.action.VIEW', type: 'text/html' }] : ['www.example.com']);
    }
  });
});
