/*
 * Tests the console's more tab, the withdrawal form and the two profile pages, with a sample
 * account of each kind. `openMore` goes through the shell and its fourth tab, so the page under
 * test sits in the shell's popover as it does in use. `openForm` opens the shell before the
 * withdrawal window, because an accepted withdrawal runs a call in that shell. Results are read
 * from the store, the toasts, the window events and the scripts sent to other windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../container/test';
import { consoleApp, scripts, sent } from '../../../tests/console-app';
import { NET_FAILED, consoleSettings } from './console';

afterEach(() => vi.useRealTimers());

/** The more tab of a console shell, shown as the shell's content. */
async function openMore(app: TestApp, courier = false) {
  const shell = await app.open(courier ? 'vip_ps' : 'vip_shang', courier ? 'vip/index_ps' : 'vip/index');
  await app.settle();
  // The tap replaces the dashboard in the popover `content`, so the page must be fetched after the
  // second settle.
  await shell.tap('#footer .dc-tab[data-tab="4"]');
  await app.settle();
  return app.get(courier ? 'vip_ps' : 'vip_shang', 'content');
}

/**
 * Skips hidden entries. A staff account has the reservations entry in its markup but hidden, while
 * the courier's page has no such entry; both read the same here.
 */
const entries = (more: ReturnType<TestApp['get']>) => more.$$('.dc-more li').filter((li) => !li.hidden).map((li) => li.textContent);

describe('the console more tab', () => {
  // The reservations entry depends on the stored role being `vip`, so the staff row covers a
  // signed-in account that must not see it.
  it.each([
    ['a merchant account', 'merchant', false, ['预定订单', '清空缓存', '注销登录']],
    ['a staff account', 'staff', false, ['清空缓存', '注销登录']],
    ['the courier console', 'courier', true, ['清空缓存', '注销登录']],
  ] as const)('%s sees %j', async (_n, kind, courier, shown) => {
    const { app } = consoleApp(kind);
    const more = await openMore(app, courier);
    expect(entries(more)).toEqual(shown);
  });

  it('预定订单 opens the reservations window; 清空缓存 clears the web cache', async () => {
    const { app } = consoleApp('merchant');
    const more = await openMore(app);
    await more.tap('#yuding');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'more_all_win', page: 'vip/news_top', animation: '10', flags: '0' });
    await more.tap('#cls');
    expect(app.callsOf('app', 'clearWebCache')).toHaveLength(1);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '清空缓存完成！', duration: 2000 });
  });

  it('logging out in the courier console signs both consoles out and closes it; 否 keeps both records', async () => {
    // A merchant record is added beside the courier's, so the test can tell whether logging out in
    // one console also removes the other's sign-in.
    const { app } = consoleApp('courier', { store: { loginjsonvip: '{"status":0,"msg":{"id":"101"}}', loginjsonvipid: '101' } });
    const more = await openMore(app, true);
    // The answer is queued before the tap, since the dialog takes it when it opens. The value is
    // the button's index: 1 is 否, and anything but 0 leaves `logout` without effect.
    app.dialogs.answerNext({ kind: 'confirm', value: 1 });
    await more.tap('#logout');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '提示', message: '您确定注销登录么？', buttons: ['是', '否'] });
    expect(app.store.get('loginjsonvip_ps')).toBeDefined();
    expect(app.store.get('loginjsonvip')).toBeDefined();

    app.dialogs.answerNext({ kind: 'confirm', value: 0 });
    await more.tap('#logout');
    await app.settle();
    expect(app.store.get('loginjsonvip_ps')).toBeUndefined();
    expect(app.store.get('loginjsonvip')).toBeUndefined();
    // Logging out clears the two sign-in records and nothing else: both id entries and the push
    // token have to survive it.
    expect([app.store.get('loginjsonvipid'), app.store.get('loginjsonvipid_ps')]).toEqual(['101', '201']);
    expect(app.store.get('pushtoken')).toBeTruthy();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '注销完成！', duration: 1000 });
    // The tab does not close the window itself; it runs `fanhui()` in the shell, which must lead
    // to the shell window being gone.
    expect(app.windowNames()).not.toContain('vip_ps');
  });
});

describe('the withdrawal form', () => {
  // With `failing` set, just the withdrawal request fails; the shell and the form still load
  // normally.
  async function openForm(failing = false) {
    const { app } = consoleApp('merchant', { fail: (req) => failing && req.path.endsWith('app_biz_tixian.php') });
    await app.open('vip_shang', 'vip/index');
    await app.settle();
    await app.open('tixian', 'vip/tixian_top', undefined, '10');
    await app.settle();
    const form = app.get('tixian', 'content');
    // Sets the field's value without firing an input event, so the form has to read the amount
    // when it is submitted.
    const type = (v: string) => ((form.$('#txianall') as HTMLInputElement).value = v);
    return { app, form, type };
  }

  it('an empty amount sends nothing', async () => {
    const { app, form } = await openForm();
    expect(app.get('tixian').text('#title')).toBe('提现金额');
    await form.tap('#submit');
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '请输入提现金额', duration: 2000 });
    expect(sent(app, 'm/tessaly/app_biz_tixian.php')).toHaveLength(0);
  });

  it('an accepted withdrawal shows its info, reloads the merchant dashboard and closes 1000 ms later', async () => {
    // The window closes on a 1000 ms delay, so the clock is faked to look at the state before and
    // after it.
    vi.useFakeTimers();
    const { app, form, type } = await openForm();
    type('100');
    await form.tap('#submit');
    await app.settle();
    const [req] = sent(app, 'm/tessaly/app_biz_tixian.php');
    expect(req!.request.id).toBe(333);
    expect(req!.fields).toMatchObject({ mid: '101', txianall: '100' });
    expect(app.dialogs.toasts.some((t) => t.text === '正在提交...')).toBe(true);
    expect(app.dialogs.toasts.find((t) => t.text.startsWith('提现申请'))).toMatchObject({ text: '提现申请已提交，请等待审核', duration: 2000 });
    expect(scripts(app, 'vip_shang')).toContain('goindex()');
    // The merchant shell has already been refreshed at this point, but the form stays open until
    // the delay is over.
    expect(app.windowNames()).toContain('tixian');
    // The withdrawal is made: a tap in the second before the window closes sends nothing more.
    await form.run('getfeedback()');
    expect(sent(app, 'm/tessaly/app_biz_tixian.php')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).not.toContain('tixian');
  });

  // The refusal row asks for 99999 against 1280.50 available. The failed row uses 100, an amount
  // that is accepted elsewhere, so the request failure alone causes the result.
  it.each([
    ['a refusal', '99999', '可提现金额不足，最多可提现1280.50元', 2000],
    ['a failed request', '100', NET_FAILED, 3000],
  ])('%s keeps the window and the amount', async (name, amount, text, ms) => {
    // The row's name decides whether the host fails, so renaming that row would turn the case into
    // an accepted withdrawal.
    const { app, form, type } = await openForm(name === 'a failed request');
    type(amount);
    await form.tap('#submit');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text, duration: ms });
    expect(scripts(app, 'vip_shang')).not.toContain('goindex()');
    expect(app.windowNames()).toContain('tixian');
    expect((form.$('#txianall') as HTMLInputElement).value).toBe(amount);
    // nothing was made: the merchant may send it again
    await form.tap('#submit');
    await app.settle();
    // The first attempt and the retry make two requests: the block on repeated sending applies
    // after success, not after a refusal or failure.
    expect(sent(app, 'm/tessaly/app_biz_tixian.php')).toHaveLength(2);
  });
});

describe('the profiles behind openinfo', () => {
  it('a merchant account opens its profile: the lines, the notice and the banner slider', async () => {
    const { app } = consoleApp('merchant');
    const more = await openMore(app);
    // No entry of the tab leads to `openinfo`, so it is run by call text, as another window would
    // do it.
    await more.run('openinfo()');
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'myinfo_win', page: 'vip/myinfo_top', animation: '10', flags: '0' });
    const info = app.get('myinfo_win', 'content');
    const [req] = sent(app, 'delivery/api/vip/myBaseInfo');
    expect(req!.request.id).toBe(999);
    expect(Object.keys(req!.fields)).toEqual(['vid', 'md5_code']);
    expect(app.dialogs.toasts.some((t) => t.text === '正在加载信息...')).toBe(true);
    expect(info.text('#name')).toBe('阿杰外卖');
    expect(info.text('#score')).toBe('总评分：4.8分（126次）');
    expect(info.$('#notice')!.hidden).toBe(false);
    // Checks the format with two decimals, not an amount, so the sample's balance may change.
    expect(info.text('#money_sum')).toMatch(/^\d+\.\d\d$/);
    expect(info.$$('#slider img').map((i) => i.getAttribute('src'))).toEqual([`${consoleSettings.imgurl}/pic/shop2.svg`, `${consoleSettings.imgurl}/pic/deal1.svg`]);
    expect((info.$('#switch_0') as HTMLInputElement).checked).toBe(true);
  });

  it('a staff account opens the staff profile', async () => {
    const { app } = consoleApp('staff');
    const more = await openMore(app);
    await more.run('openinfo()');
    await app.settle();
    const info = app.get('staffinfo_win', 'content');
    // The staff profile identifies itself with `staff_id`, where the merchant's sends `vid`.
    expect(Object.keys(sent(app, 'delivery/api/staff/myBaseInfo')[0]!.fields)).toEqual(['staff_id', 'md5_code']);
    expect(info.text('#name')).toBe('店员小王');
    expect(info.text('#status_name')).toBe('配送中');
  });
});
