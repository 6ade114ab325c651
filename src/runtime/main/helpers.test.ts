/*
 * Exercises the helper library through a freshly opened probe page, so the tap guard flag, font
 * size and other page state start anew in each test. Text and settings checks call the helpers
 * directly. Count-down and tap guard checks drive a fake clock and read the page between steps,
 * while the sheet checks queue dialog answers first and then look at which service calls and
 * toasts came out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../container/test';
import { setting } from '../../settings';
import type { ImageService } from '../../platform/images';

async function probe(opts: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(opts);
  const page = await app.open('probe', 'dev/probe');
  return { app, page, lib: page.lib };
}

// Several tests swap in a fake clock; without this reset it would stay in force for the tests
// after them.
afterEach(() => {
  vi.useRealTimers();
});

describe('text helpers', () => {
  // "ab中文" is 1 + 1 + 2 + 2 = 6. The last two rows sit on either side of the limit: é has code 233
  // and counts 1, Ā has code 256 and counts 2.
  it.each([
    ['ab中文', 6],
    ['', 0],
    ['é', 1],
    ['Ā', 2],
  ])('strLen(%j) is %i', async (text, n) => {
    const { lib } = await probe();
    expect(lib.strLen(text)).toBe(n);
    expect(lib.fucCheckLength(text)).toBe(n);
  });

  // A wide character that would pass the width is dropped whole: at width 3, "ab" uses 2 and 中
  // would make 4, so the result is "ab". In "中a文b" at width 4, 中a uses 3 and 文 would make 5.
  it.each([
    ['ab中文', 4, 'ab中'],
    ['ab中文', 3, 'ab'],
    ['ab中文', 6, 'ab中文'],
    ['ab中文', 100, 'ab中文'],
    ['中a文b', 4, '中a'],
    ['ab中文', 0, ''],
    ['ab中文', undefined, ''],
    ['', 4, ''],
  ])('substr(%j, %j) is %j', async (text, w, out) => {
    const { lib } = await probe();
    expect(lib.substr(text, w)).toBe(out);
  });

  it('trims the Unicode white space, no-break and ideographic spaces included', async () => {
    const { lib } = await probe();
    const t = '\u3000\u00a0 a b\t\u3000';
    expect(lib.Trim(t)).toBe('a b');
    expect(lib.LTrim(t)).toBe('a b\t\u3000');
    expect(lib.RTrim(t)).toBe('\u3000\u00a0 a b');
    expect(lib.AllTrim(t)).toBe('ab');
  });

  // The pattern covers the whole text, so a leading space or a twelfth digit fails just as a wrong
  // first digit does.
  it.each([
    ['13800000057', true],
    ['23800000057', false],
    ['1380000005', false],
    ['138 0000005', false],
    ['138000000570', false],
    [' 13800000057', false],
  ])('is_mob(%j) is %j', async (text, out) => {
    const { lib } = await probe();
    expect(lib.is_mob(text)).toBe(out);
  });

  it('isDefine: 0, "", null, undefined and false are not defined; "0" and "null" are', async () => {
    const { lib } = await probe();
    expect([undefined, null, '', 0, false].map(lib.isDefine)).toEqual([false, false, false, false, false]);
    expect(['0', 'null', 1, -1, {}, [], 'x'].map(lib.isDefine)).toEqual([true, true, true, true, true, true, true]);
  });

  it('setJson turns records into text and text into records', async () => {
    const { lib } = await probe();
    // The argument's type picks the direction: a text is parsed, anything else is turned into
    // JSON.
    expect(lib.setJson({ a: 1 })).toBe('{"a":1}');
    expect(lib.setJson('{"a":1}')).toEqual({ a: 1 });
    expect(lib.setJson('not json')).toEqual({});
  });
});

describe('settings and name tables', () => {
  it('bases come from the build settings', async () => {
    const { lib } = await probe();
    expect(lib.version).toBe('1.4.0001');
    expect(lib.serverurl).toBe(setting('serverurl'));
    expect(lib.serverurl.endsWith('/app/')).toBe(true);
    expect(lib.userUrl).toBe(`${setting('serverurl')}user/`);
    expect(lib.shopUrl).toBe(`${setting('serverurl')}shop/`);
    expect(lib.appsurl).toBe(setting('serverurl'));
    expect(lib.imgurl).toBe(setting('imgurl'));
    expect(lib.domain).toBe(setting('host'));
    expect(lib.appUrl).toBe('apps/');
    // Two "all areas" entries plus eight district slots; slots without a district hold an empty
    // text, so the length stays 10 however few districts are set.
    expect(lib.areas).toHaveLength(10);
    expect(lib.areas.slice(0, 2)).toEqual(['所有区域', '所有区域']);
    expect(lib.areas[2]).toBe(setting('districts')[0]);
    expect(lib.sorts[87]).toBe('购物');
  });
});

describe('time helpers', () => {
  it('Now at 9:05 on 7 March 2015 is 2015-3-07 09:05:00; setTime does the same for Unix seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in `Date`, so 2 is March and the 11 below is December.
    const at = new Date(2015, 2, 7, 9, 5, 0);
    vi.setSystemTime(at);
    const { lib } = await probe();
    expect(lib.Now()).toBe('2015-3-07 09:05:00');
    expect(lib.setTime(at.getTime() / 1000)).toBe('2015-3-07 09:05:00');
    expect(lib.setTime(String(new Date(2015, 11, 31, 23, 59, 9).getTime() / 1000))).toBe('2015-12-31 23:59:09');
    expect(lib.setTime('soon')).toBe('');
  });

  it('countDown: an entry of 2 s shows 2, 1, 0 and ends 3 s after the start; the tick that ends it leaves later entries alone', async () => {
    // The fake clock must be in place before `countDown` starts its interval, or advancing time
    // would not run the ticks.
    vi.useFakeTimers();
    const { page, lib } = await probe();
    page.document.body.insertAdjacentHTML('beforeend', '<span id="a"></span><span id="b"></span>');
    const ended: string[] = [];
    const seen: [string, string][] = [];
    lib.countDown([{ id: 'a', time: 2 }, { id: 'b', time: 5 }], (id: string) => ended.push(id));
    const look = () => seen.push([page.text('#a'), page.text('#b')]);
    // The first look comes before any time passes, because `countDown` ticks once at the start.
    look();
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      look();
    }
    // Entry a shows 0 at 2 s and its time drops to -1. The tick at 3 s finds it below 0, removes
    // it, reports its id and returns before reaching b, so b shows 3 twice and goes on to 2 at 4
    // s.
    expect(seen).toEqual([
      ['0天0小时0分2秒', '0天0小时0分5秒'],
      ['0天0小时0分1秒', '0天0小时0分4秒'],
      ['0天0小时0分0秒', '0天0小时0分3秒'],
      ['0天0小时0分0秒', '0天0小时0分3秒'], // a ran out: the tick ends there
      ['0天0小时0分0秒', '0天0小时0分2秒'],
    ]);
    expect(ended).toEqual(['a']);
  });

  it('countDown shows days and hours without leading zeros', async () => {
    vi.useFakeTimers();
    const { page, lib } = await probe();
    page.document.body.insertAdjacentHTML('beforeend', '<span id="c"></span>');
    // The sum is 90309 s: one day leaves 3909, one hour leaves 309, and that is 5 minutes and 9
    // seconds.
    lib.countDown([{ id: 'c', time: 86400 + 3600 + 5 * 60 + 9 }]);
    expect(page.text('#c')).toBe('1天1小时5分9秒');
  });
});

describe('tap guard', () => {
  it('a second tap at 499 ms is ignored, at 501 ms it acts; the pressed look lasts the 500 ms', async () => {
    vi.useFakeTimers();
    const { page, lib } = await probe();
    const a = page.$('#toast')!;
    const b = page.$('#alert')!;
    expect(lib.checkActive(a)).toBe(0);
    // The class is appended with a leading space, and the same text is cut out again when the
    // guard ends.
    expect(a.className).toBe(' active');
    vi.advanceTimersByTime(499);
    // The guard belongs to the page, not the element, so a tap on b is refused because of a, and b
    // gets no class.
    expect(lib.checkActive(b)).toBe(1);
    expect(b.className).toBe('');
    vi.advanceTimersByTime(2);
    expect(a.className).toBe('');
    expect(lib.checkActive(b)).toBe(0);
  });

  it('with a second argument no class is added; checkActiveNo guards 300 ms; clearing active lets an inner guard pass', async () => {
    vi.useFakeTimers();
    const { page, lib } = await probe();
    const a = page.$('#toast')!;
    expect(lib.checkActive(a, 1)).toBe(0);
    expect(a.className).toBe('');
    // Clearing the flag does not cancel the timer already running; both guards' timers fire within
    // the 500 ms advanced below.
    lib.active = 0;
    expect(lib.checkActive(a)).toBe(0);
    vi.advanceTimersByTime(500);
    expect(lib.checkActiveNo(a)).toBe(0);
    vi.advanceTimersByTime(299);
    // A refused tap starts no new timer, so the guard still ends 300 ms after it was set, one
    // millisecond later.
    expect(lib.checkActive(a)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(lib.checkActive(a)).toBe(0);
  });
});

describe('input helpers', () => {
  it('getValue/setValue, clearInput empties the input before the mark, radioSelect ticks once', async () => {
    const { page, lib } = await probe();
    // The mark follows the input directly, since `clearInput` empties the element just before the
    // one carrying the listener.
    page.document.body.insertAdjacentHTML('beforeend', '<form><input id="m" value="x"><i id="clear">x</i><input type="radio" id="r" name="g"></form>');
    expect(lib.getValue('m')).toBe('x');
    expect(lib.getValue('nothing')).toBeUndefined();
    lib.setValue('m', 'typed');
    const mark = page.$('#clear')!;
    mark.addEventListener('click', lib.clearInput);
    let bubbled = false;
    // This listener would see the click if `clearInput` did not stop it from propagating.
    page.document.body.addEventListener('click', () => (bubbled = true));
    mark.click();
    expect(lib.getValue('m')).toBe('');
    expect(bubbled).toBe(false);
    expect(lib.radioSelect('r')).toBe(1);
    expect(lib.radioSelect('r')).toBe(0);
    expect(lib.radioSelect('none')).toBe(0);
  });

  it('setFontSize keeps the body font size in whole pixels', async () => {
    const { page, lib } = await probe();
    expect(lib.fontSize).toBe(16);
    // The fraction is cut off, not rounded: 18.6 becomes 18.
    page.document.body.style.fontSize = '18.6px';
    lib.setFontSize();
    expect(lib.fontSize).toBe(18);
  });
});

describe('sheets', () => {
  it('callTel opens the dialler with the digits only after the sheet\'s button', async () => {
    const { app, lib } = await probe();
    // Answers are button indexes: 1 is the cancel button and 0 the dial button, so the first sheet
    // must lead to no call.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 1 }, { kind: 'actionSheet', value: 0 });
    lib.callTel('联系商家', '0571-8888 6666');
    await app.settle();
    expect(app.callsOf('phone')).toEqual([]);
    lib.callTel('联系商家', 'tel: 0571-8888 6666');
    await app.settle();
    const sheet = app.dialogs.shown.at(-1)!;
    expect(sheet).toMatchObject({ kind: 'actionSheet', title: '联系商家', buttons: ['拨打电话', '取消'] });
    expect(app.callsOf('phone', 'call').map((c) => c.args)).toEqual([['057188886666', true]]);
  });

  it('saveImg saves after "保存" and toasts only on success', async () => {
    // The fake album reports success for the first picture and failure for the second; both are
    // asked for, but one toast appears.
    const results: number[] = [1, 0];
    const saved: string[] = [];
    const images = { saveToAlbum: (a: string, cb: (ok: number) => void) => { saved.push(a); cb(results.shift()!); } } as unknown as ImageService;
    const { app, lib } = await probe({ services: { images: () => images } });
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 }, { kind: 'actionSheet', value: 0 });
    lib.saveImg('http://x/p.png');
    await app.settle();
    lib.saveImg('http://x/q.png');
    await app.settle();
    expect(app.dialogs.shown[0]).toMatchObject({ title: '是否保存图片', buttons: ['保存', '取消'] });
    expect(saved).toEqual(['http://x/p.png', 'http://x/q.png']);
    expect(app.dialogs.toasts).toEqual([{ text: '图片保存成功', position: 1, duration: 1000, closed: false }]);
  });
});
