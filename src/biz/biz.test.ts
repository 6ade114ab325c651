/*
 * Exercises the merchant back-office end to end: sign-in and sign-out, coupon checks by keypad or
 * scan, and one-card spending. Tests seed the store, open the shell, act on whichever page fills
 * its `content` popover, then compare requests, stored keys, dialogs and the order of popover
 * openings. Confirm answers are queued before the tap that raises the dialog, and `settle` follows
 * an action whose reply or popover is still pending. The pure code and portion helpers are tested
 * directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, FAIL, type TestApp } from '../container/test';
import { requestsTo, sampleHostApp } from '../container/test/sample-app';
import { addDigit, backspace, group } from './parts/keypad';
import { refuseCode, stepCount } from './parts/portions';
import { scannedText } from './scan';
import type { PullControl } from '../platform/pull-refresh/test';
import type { AppControl } from '../platform/app/test';

const sampleApp = (store: Record<string, string> = {}, platform: 'android' | 'ios' = 'android') => sampleHostApp({ store, platform }).app;

const SIGNED_IN = { companyid: '5001', companyname: '阿杰小馆', username: 'biz5001' };
/**
 * Gives [popover, page] pairs in opening order. Filtering by window matters in the scan test,
 * where the result popover has to open in `biz` and not in `scan`.
 */
const pops = (app: TestApp, win = 'biz') => app.eventsOf('popover-open').filter((e) => e.window === win).map((e) => [e.name, e.page]);
const sent = requestsTo;

async function openBiz(app: TestApp) {
  const shell = await app.open('biz', 'biz/index');
  // The shell opens its popovers on its own; settling here lets callers fetch `content` straight
  // away.
  await app.settle();
  return shell;
}

async function typeCode(app: TestApp, digits: string) {
  // Both the coupon page and the one-card page sit in `content`, so this types into whichever is
  // open; a test for coupons must run `loadCer()` first.
  const pad = app.get('biz', 'content');
  for (const d of digits) await pad.tap(`[data-key="${d}"]`);
  return pad;
}

describe('the back-office shell and sign-in', () => {
  it('opens the one-card tab with the tab bar when signed in, the sign-in screen without it otherwise', async () => {
    const inApp = sampleApp(SIGNED_IN);
    const shell = await openBiz(inApp);
    // Opening order is part of the comparison: header before content when signed in, content
    // before header when signed out.
    expect(pops(inApp)).toEqual([['header', 'biz/headr_ykt'], ['content', 'biz/ykt']]);
    expect((shell.$('#tabbar') as HTMLElement).hidden).toBe(false);
    expect(inApp.store.get('platform')).toBe('1');

    const outApp = sampleApp();
    const out = await openBiz(outApp);
    expect(pops(outApp)).toEqual([['content', 'biz/index_content'], ['header', 'biz/headr']]);
    expect((out.$('#tabbar') as HTMLElement).hidden).toBe(true);
    expect(outApp.callsOf('chat', 'logout')).toHaveLength(1);
    // The sign-in screen stays put when pulled.
    expect(outApp.control<PullControl>('pullRefresh').bounce('biz', 'content')).toBe(false);
  });

  it.each(['android', 'ios'] as const)('on %s the shell asks the container\'s update check and binds the device to its push service, whose notifications show nothing', async (platform) => {
    const app = sampleApp({}, platform);
    await openBiz(app);
    expect(app.store.get('platform')).toBe(platform === 'ios' ? '0' : '1');
    expect(app.callsOf('app', 'checkUpdate')).toHaveLength(1);
    const control = app.control<AppControl>('app');
    expect(control.bound).toEqual([['tamsel-biz', '']]);
    expect(app.callsOf('device', 'getInfo').map((c) => c.args[0])).toContain(11);
    expect(app.callsOf('app', 'getPushContent')).toHaveLength(1);
    // This snapshot is compared with the state after the notification. The push content is read a
    // second time, yet windows, dialogs and toasts have to stay as they were.
    const before = { windows: app.windowNames(), dialogs: app.dialogs.shown.length, toasts: app.dialogs.toasts.length };
    expect(control.notify()).toBe(true);
    await app.settle();
    expect(app.callsOf('app', 'getPushContent')).toHaveLength(2);
    expect({ windows: app.windowNames(), dialogs: app.dialogs.shown.length, toasts: app.dialogs.toasts.length }).toEqual(before);
  });

  it.each([
    ['', 'tamsel5001'],
    ['   ', 'tamsel5001'],
    ['biz5001', '  '],
  ])('blank account %j or password counts as empty and sends nothing', async (u, p) => {
    // Each row leaves one field empty or made of blanks only, so the check has to look at trimmed
    // values; a plain empty test would let the last two rows through.
    const app = sampleApp();
    await openBiz(app);
    const form = app.get('biz', 'content');
    (form.$('#uname') as HTMLInputElement).value = u;
    (form.$('#upwd') as HTMLInputElement).value = p;
    await form.tap('#login');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '请输入用户名和密码' });
    expect(sent(app, 'biz//index.php')).toHaveLength(0);
  });

  it('signs in: the record, currUser, push alias and chat account, then the one-card tab; the password is kept nowhere', async () => {
    const app = sampleApp();
    await openBiz(app);
    const form = app.get('biz', 'content');
    // The blanks around the account are deliberate: the posted `uname` below has lost them.
    (form.$('#uname') as HTMLInputElement).value = ' biz5001 ';
    (form.$('#upwd') as HTMLInputElement).value = 'tamsel5001';
    await form.tap('#login');
    await app.settle();
    const [req] = sent(app, 'biz//index.php');
    expect(req!.method).toBe('POST');
    expect(req!.query).toMatchObject({ m: 'BizLogin', a: 'login' });
    // Comparing entries rather than an object also fixes the field order and rules out extra
    // fields.
    expect(Object.entries(req!.fields)).toEqual([['uname', 'biz5001'], ['upwd', 'tamsel5001']]);
    expect(app.store.get('companyid')).toBe('5001');
    expect(app.store.get('companyname')).toBe('阿杰小馆');
    expect(app.store.get('username')).toBe('biz5001');
    // The same identifier is expected in the store and in the chat register and login calls, so
    // the three must change together.
    expect(app.store.get('currUser')).toBe('8005001');
    expect(app.callsOf('push', 'setAlias')[0]!.args[0]).toBe(JSON.stringify({ alias: 's5001' }));
    expect(app.callsOf('chat', 'register')[0]!.args[0]).toBe('8005001');
    expect(app.callsOf('chat', 'login')[0]!.args[0]).toBe('8005001');
    expect(pops(app).slice(-2)).toEqual([['header', 'biz/headr_ykt'], ['content', 'biz/ykt']]);
    // Searching the values of the entire store catches the password under any key. It works
    // because the password is not contained in any other value expected here.
    expect(JSON.stringify([...app.store.keys()].map((k) => app.store.get(k)))).not.toContain('tamsel5001');
  });

  it('a text islogin "1" signs in; a wrong password or a failed request alerts and stores nothing', async () => {
    // Pairs a reply with whether it should sign in. The first has `islogin` as text, so a strict
    // comparison with the number 1 would wrongly reject it.
    const cases: [unknown, boolean][] = [
      [JSON.stringify({ islogin: '1', id: '7', name: 'X' }), true],
      [JSON.stringify({ islogin: 0 }), false],
      [FAIL, false],
    ];
    for (const [reply, ok] of cases) {
      // A new app for each case keeps the company stored by the successful one from showing up in
      // the failing ones.
      const app = createTestApp({ host: { 'biz//index.php': () => reply } as never });
      await openBiz(app);
      const form = app.get('biz', 'content');
      (form.$('#uname') as HTMLInputElement).value = 'a';
      (form.$('#upwd') as HTMLInputElement).value = 'b';
      await form.tap('#login');
      await app.settle();
      expect(app.store.get('companyid')).toBe(ok ? '7' : undefined);
      expect(app.dialogs.shown.some((d) => d.message === '登录失败,用户名或密码错误')).toBe(!ok);
    }
  });

  it('the coupon title shows the merchant name or 认证; sign-out removes only the three keys', async () => {
    const app = sampleApp({ ...SIGNED_IN, currUser: '8005001' });
    const shell = await openBiz(app);
    await shell.run('loadCer()');
    await app.settle();
    expect(app.get('biz', 'header').text('#title')).toBe('阿杰小馆');
    await shell.run('loadmore()');
    await app.settle();
    const more = app.get('biz', 'content');
    expect(more.text('#username')).toBe('biz5001');
    // Answer 0 picks the confirming button. It has to be queued before the tap, since the dialog
    // opens during it.
    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    await more.tap('#quit');
    await app.settle();
    expect(['companyid', 'companyname', 'username'].map((k) => app.store.get(k))).toEqual([undefined, undefined, undefined]);
    // Sign-out must not clear the whole store: the chat user and the platform flag outlive it.
    expect(app.store.get('currUser')).toBe('8005001');
    expect(app.store.get('platform')).toBe('1');
    expect(pops(app).slice(-2)).toEqual([['content', 'biz/index_content'], ['header', 'biz/headr']]);
    expect((shell.$('#tabbar') as HTMLElement).hidden).toBe(true);

    // With a company but no stored name, the title falls back to the fixed word.
    const bare = sampleApp({ companyid: '5001' });
    const s2 = await openBiz(bare);
    await s2.run('loadCer()');
    await bare.settle();
    expect(bare.get('biz', 'header').text('#title')).toBe('认证');
  });

  it('返回前台 closes the back-office window and the scan window', async () => {
    const app = sampleApp(SIGNED_IN);
    const shell = await openBiz(app);
    await shell.run('loadmore()');
    await app.settle();
    await app.get('biz', 'content').tap('#home');
    await app.settle();
    // The closing script is sent to both windows, in this order, even though this test never
    // opened `scan`.
    expect(app.eventsOf('script').filter((e) => e.text === 'closewin()').map((e) => e.window)).toEqual(['biz', 'scan']);
    expect(app.eventsOf('window-close').map((e) => e.name)).toContain('biz');
  });
});

describe('coupon codes', () => {
  it('groups typed digits in fours, ignores a thirteenth digit, and the clear key drops a dangling blank', () => {
    let shown = '';
    // The thirteenth digit, 3, leaves the text at 1234 5678 9012 instead of starting a fourth
    // group.
    for (const d of '1234567890123') shown = addDigit(shown, d);
    expect(shown).toBe('1234 5678 9012');
    // Removing the 5 would leave "1234 " with a trailing blank, which has to go as well.
    expect(backspace('1234 5')).toBe('1234');
    expect(group('12345678901')).toBe('1234 5678 901');
  });

  // Lengths are meant in digits: the two accepted codes hold 8 and 12 digits but take up 9 and 14
  // characters on screen. An empty field gets its own message.
  it.each([
    ['', '请先输入券码'],
    ['1234 567', '请输入12位券码'],
    ['1234 5678', null],
    ['1234 5678 90', '请输入12位券码'],
    ['1234 5678 9012', null],
    ['1234 5678 9012 3', '请输入12位券码'],
  ])('the length test of %j', (shown, toast) => expect(refuseCode(shown)).toBe(toast));

  it('portion steps: minus stays at 1, plus keeps counting', () => {
    // Step 1 is minus and step 2 is plus, as the coupon page wires its buttons; they are codes,
    // not amounts to add. Passing 99 shows that the count is not held to two digits.
    expect(stepCount('1', 1)).toBe('1');
    expect(stepCount('99', 2)).toBe('100');
  });

  // Scanned text is grouped but never cut: fourteen digits stay fourteen, whereas typing stops at
  // twelve.
  it.each([
    ['123456789012', '1234 5678 9012'],
    ['1234567890', '1234 5678 90'],
    ['12345678901234', '1234 5678 9012 34'],
  ])('a scanned %s shows as %j', (code, shown) => expect(scannedText(code)).toBe(shown));
});

describe('coupon verification', () => {
  it('an eight-digit code is sent without its blank; the result popover shows the values, clears their keys and then the field', async () => {
    const app = sampleApp(SIGNED_IN);
    const shell = await openBiz(app);
    await shell.run('loadCer()');
    await app.settle();
    const pad = await typeCode(app, '87654321');
    // One tap raises the portion count from its starting 1 to the 2 expected in the request.
    await pad.tap('#plus');
    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    await pad.tap('#ok');
    await app.settle();
    const [req] = sent(app, 'biz//yanzheng.php');
    // The exact parameter order is fixed here, `rand` included; its value is left out of the next
    // check.
    expect(Object.keys(req!.query)).toEqual(['action', 'shang_id', 'a', 'cer', 'no', 'rand']);
    expect(req!.query).toMatchObject({ action: 'consume', shang_id: '5001', a: 'certcoupon', cer: '87654321', no: '2' });
    expect((pad.$('#cer') as HTMLInputElement).value).toBe('');
    expect(pops(app).at(-1)).toEqual(['pop', 'biz/pop']);
    const pop = app.get('biz', 'pop');
    expect(pop.$$('.bz-val').map((e) => e.textContent)).toEqual(['套餐:川味小炒四人餐', '价格:32元', '数量:2']);
    // The popover receives its values through these store keys and removes them once shown, so
    // they cannot turn up in a later result.
    expect(['certsubject', 'certuser', 'fenshu'].map((k) => app.store.get(k))).toEqual([undefined, undefined, undefined]);
    // Emptying the code after a successful check leaves the portion count alone.
    expect((pad.$('#no') as HTMLInputElement).value).toBe('2');
  });

  it('a used code alerts 重要提示 with the server text, empties the field and opens no popover; cancel sends nothing', async () => {
    const app = sampleApp(SIGNED_IN);
    const shell = await openBiz(app);
    await shell.run('loadCer()');
    await app.settle();
    const pad = await typeCode(app, '111122223333');
    // Answer 1 is cancel. The typed code survives it, which is why the second tap can send the
    // same code without typing again.
    app.dialogs.answerNext({ kind: 'confirm', value: 1 });
    await pad.tap('#ok');
    expect(sent(app, 'biz//yanzheng.php')).toHaveLength(0);
    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    await pad.tap('#ok');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '重要提示', message: '该券已经使用过了,不能重复使用' });
    expect((pad.$('#cer') as HTMLInputElement).value).toBe('');
    expect(pops(app).some(([n]) => n === 'pop')).toBe(false);
  });

  it('the scan window fills the field from a scan and verifies it; the popover opens in the back-office window', async () => {
    const app = sampleApp(SIGNED_IN);
    await openBiz(app);
    // Scanning has its own window, but `biz` must be open too, because the result popover is shown
    // there.
    const scan = await app.open('scan', 'biz/scan');
    await app.settle();
    await scan.tap('#scan');
    expect(app.callsOf('scanner', 'scan')[0]!.args).toEqual(['ZXing', '扫一扫验证券']);
    // The scanner answers only after the tap has started it, so the code is supplied here and not
    // before.
    (app.control('scanner') as { scan(c: string | null): void }).scan('123456789012');
    await app.settle();
    expect((scan.$('#coupon') as HTMLInputElement).value).toBe('1234 5678 9012');
    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    await scan.tap('#ok');
    await app.settle();
    expect(sent(app, 'biz//yanzheng.php')[0]!.query.cer).toBe('123456789012');
    expect(app.dialogs.shown.some((d) => d.message === '确认验证券?')).toBe(true);
    expect(pops(app).at(-1)).toEqual(['pop', 'biz/pop']);
    expect((scan.$('#coupon') as HTMLInputElement).value).toBe('');
  });
});

describe('one-card spending', () => {
  it('sends an eleven-digit mobile number and the amount; 确 认 empties the account field', async () => {
    const app = sampleApp(SIGNED_IN);
    await openBiz(app);
    const pad = await typeCode(app, '13800000057');
    // Eleven digits are grouped as 4, 4 and 3; the blanks are gone again in the request.
    expect((pad.$('#cer') as HTMLInputElement).value).toBe('1380 0000 057');
    // On this page `no` holds an amount of money, not a portion count: the popover shows 25 as the
    // price and 1 as the quantity.
    (pad.$('#no') as HTMLInputElement).value = '25';
    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    await pad.tap('#ok');
    await app.settle();
    expect(sent(app, 'biz//ykt_pass.php')[0]!.query).toMatchObject({ shang_id: '5001', cer: '13800000057', no: '25' });
    expect(app.dialogs.toasts.some((t) => t.text === '正在获取数据')).toBe(true);
    const pop = app.get('biz', 'pop');
    expect(pop.$$('.bz-val').map((e) => e.textContent)).toEqual(['套餐:一卡通消费', '价格:25元', '数量:1']);
    await pop.tap('#ok');
    await app.settle();
    // Here the account is checked after the popover's own button is tapped; the amount stays for
    // the next customer.
    expect((pad.$('#cer') as HTMLInputElement).value).toBe('');
    expect((pad.$('#no') as HTMLInputElement).value).toBe('25');
  });

  it('an empty account sends nothing', async () => {
    const app = sampleApp(SIGNED_IN);
    await openBiz(app);
    // No confirm answer is queued, since an empty account is turned away with a toast.
    await app.get('biz', 'content').tap('#ok');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '请先输入一卡通号或者手机号' });
    expect(sent(app, 'biz//ykt_pass.php')).toHaveLength(0);
  });
});
