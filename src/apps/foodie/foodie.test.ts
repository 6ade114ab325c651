/*
 * Drives the foodie pages through a test container: a sample host answers their requests, and the
 * tests read the windows, scripts, dialogs and requests that the container recorded. Each test
 * builds its own app with sampleApp, replacing single replies where it needs a refusal or a
 * failure. Helpers such as openHome and openEvent open a window, let its work settle and return
 * the pages inside. The tests then tap or run page functions by name, as other windows would, and
 * settle again before checking what a reply changed. Where taps follow one another under fake
 * timers, the clock is moved on between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAIL, HOLD, hostCall, type TestApp } from '../../container/test';
import { openSession } from '../../../devhost/index';
import { sampleHostApp } from '../../container/test/sample-app';
import { parseCallText } from '../../platform/call-text';
import { cardStatus } from './index';
import { placeTiles } from './user_content';
import { NO_SHOP_ALERT } from './photo_item';

// Several tests switch to fake timers and do not switch back themselves. Doing it here also covers
// a test that fails halfway, so the next one does not start with a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * Keys are a request path, such as 'foodie/home.php', or a path and its op, such as
 * 'foodie/main.php enroll'. A value is the reply itself, or one of the container's marks FAIL and
 * HOLD.
 */
type Override = Record<string, unknown>;

/**
 * Without login the member is false and the app runs as a guest. The override object is passed on
 * as it is, and some tests change it while the app runs to let a later request fail or succeed.
 */
const sampleApp = (login = false, override: Override = {}) => sampleHostApp({ member: login && { nick: '阿杰' }, replies: override });

/**
 * The exclamation mark only quiets the type checker: with no window opened the result is
 * undefined, and the matchers that follow then fail.
 */
const lastOpen = (app: TestApp) => app.eventsOf('window-open').at(-1)!;
/**
 * Flattens each recorded script to window/popover:text, for example
 * 'foodie_eat_29/enroll:set_enroll(0)', so one string tells both what was run and where.
 */
const scripts = (app: TestApp) => app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`);

/**
 * Goes through the links page and appJump instead of opening the home directly, so the tool router
 * is part of what is tested. The page returned is the content popover, not the frame around it.
 */
async function openHome(app: TestApp) {
  const links = await app.open('links', 'dev/links');
  links.lib.appJump('foodie', null, false);
  await app.settle();
  return app.get('apps/foodie/main', 'content');
}

/**
 * The id is part of the window name, so event 31 lives in foodie_eat_31. Settling comes before the
 * two get calls because the frame opens the popovers itself and the button waits for the event
 * page's reply.
 */
async function openEvent(app: TestApp, id: number, title = '本地活动') {
  await app.open(`foodie_eat_${id}`, 'apps/foodie/head', { types: 'eat_item', title, id });
  await app.settle();
  return { item: app.get(`foodie_eat_${id}`, 'content'), button: app.get(`foodie_eat_${id}`, 'enroll') };
}

describe('the events home', () => {
  it('the tool router opens the home: cards with their status, past rows with a report, the link to the past list', async () => {
    const { app } = sampleApp();
    const home = await openHome(app);
    expect(lastOpen(app)).toMatchObject({ name: 'apps/foodie/main', page: 'apps/foodie/main' });
    expect(app.get('apps/foodie/main').text('#title')).toBe('本地活动');
    expect(home.$$('.fo-card')).toHaveLength(2);
    expect(home.$$('.fo-status').map((e) => [e.className, e.textContent])).toEqual([
      ['fo-status', '我要报名'],
      ['fo-status soon', '即将开始报名'],
    ]);
    // There are two cards but a single start line, so the start time belongs to just one of them.
    expect(home.$$('.fo-start').map((e) => e.textContent)).toEqual(['报名时间：2027-1-6 10:00']);
    expect(home.text('.fo-card')).toContain('参与名额：20人');
    expect(home.$$('.fo-row')).toHaveLength(2);
    expect(home.$$('.fo-report')).toHaveLength(1);
    expect((home.$('#more') as HTMLAnchorElement).hidden).toBe(false);
    // Neither card of the sample data has ended, so the label for an ended enrolment is checked by
    // calling cardStatus directly.
    expect(cardStatus({ is_start: 1, is_enroll: 1 })).toEqual({ cls: 'end', label: '报名已结束' });
  });

  it('a card opens its event; the report button opens only the report post', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    const home = await openHome(app);
    await home.tap('.fo-card');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_eat_31', page: 'apps/foodie/head', animation: '2' });
    // The id in the stored params is the text '31', not a number; the window name is built from
    // the same value.
    expect(app.store.json('params')).toEqual({ types: 'eat_item', title: '本地活动', id: '31' });
    vi.advanceTimersByTime(600);
    // The report button lies inside a row that itself opens an event. Counting first and slicing
    // from there shows every window the tap opened, so an event opened along with the post would
    // be noticed.
    const before = app.eventsOf('window-open').length;
    await home.tap('.fo-report');
    expect(app.eventsOf('window-open').slice(before).map((e) => e.name)).toEqual(['bbs_item']);
    expect(lastOpen(app)).toMatchObject({ page: 'bbs/item' });
    expect(app.store.json('params')).toEqual({ id: '1003', title: '活动详情' });
    vi.advanceTimersByTime(600);
    await home.tap('#more');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_past', page: 'apps/foodie/head' });
    expect(app.store.json('params')).toEqual({ types: 'past', title: '往期回顾' });
  });

  it('an empty reply shows only the link; a failure the retry block', async () => {
    // Both lists are empty but present; the link to the past list must not depend on there being
    // rows.
    const { app } = sampleApp(false, { 'foodie/home.php': { current: [], list: [] } });
    const home = await openHome(app);
    expect(home.$$('.fo-card, .fo-row')).toHaveLength(0);
    expect((home.$('#more') as HTMLAnchorElement).hidden).toBe(false);
    // A second, separate app is built for the failure, so nothing loaded by the first can hide the
    // retry block.
    const { app: app2 } = sampleApp(false, { 'foodie/home.php': FAIL });
    expect((await openHome(app2)).$('.status-retry')).not.toBeNull();
  });
});

describe('the past list', () => {
  it('pages in blocks until maxpage; rows open the event of their issue, reports the post "详情"', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    await app.open('foodie_past', 'apps/foodie/head', { types: 'past', title: '往期回顾' });
    await app.settle();
    const past = app.get('foodie_past', 'content');
    expect(past.$$('.fo-block')).toHaveLength(1);
    expect(past.$$('.fo-row')).toHaveLength(4);
    // Runs the page function as a pull gesture would. The second page adds 2 rows to the 4 already
    // there, making 6, and goes into a block of its own, so the first block must survive.
    await past.run('getData(1)');
    await app.settle();
    expect(past.$$('.fo-block')).toHaveLength(2);
    expect(past.$$('.fo-row')).toHaveLength(6);
    expect(hostCall(app.lastRequest('foodie/past.php')!).query.page).toBe('2');
    // Once the last page is in, the page takes the pull gesture away. Only the fact of the call is
    // checked, not how often it is made.
    expect(app.callsOf('pullRefresh', 'remove').length).toBeGreaterThan(0);
    // The tap lands on the heading inside the row, so the row must be found from the element
    // tapped. The window title carries the issue, here 第11期, unlike the plain title used from the
    // home.
    await past.tap('.fo-row[data-id="29"] h3');
    expect(app.store.json('params')).toEqual({ types: 'eat_item', title: '本地活动第11期', id: '29' });
    vi.advanceTimersByTime(600);
    await past.tap('.fo-row[data-id="29"] .fo-report');
    expect(lastOpen(app)).toMatchObject({ name: 'bbs_item' });
    // The same post as on the home, but titled "详情" here where the home uses "活动详情".
    expect(app.store.json('params')).toEqual({ id: '1003', title: '详情' });
  });
});

describe('the event page', () => {
  it('a closed event: info lines with both marks, merchants, captain and roster, sanitized body; the closed button does nothing', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    const { item, button } = await openEvent(app, 29);
    expect(app.eventsOf('popover-open').map((e) => [e.name, e.page])).toEqual([
      ['content', 'apps/foodie/eat_item'],
      ['enroll', 'apps/foodie/eat_enroll_button'],
    ]);
    // Event 29 is both expired and started, so the deadline and the start time carry their marks,
    // and the last line is the bare number 26 because the note on running enrolment needs an event
    // that has not expired.
    expect(item.$$('.fo-line').map((e) => e.textContent)).toEqual([
      '活动地址：巷口面馆',
      '试吃名额：10人',
      '费\u3000\u3000用：免费',
      '报名截止：2026-12-10 18:00（已截止）',
      '报名时间：2026-12-1 10:00（已开团）',
      '活动时间：2026-12-12 12:00',
      '报名人数：26',
    ]);
    expect(item.text('.fo-captain')).toBe('本次活动领队：面条君');
    expect(item.$$('.fo-members li')).toHaveLength(3);
    // The description comes from the server as markup. Neither a script element nor an inline
    // onclick may be left after sanitizing.
    expect(item.$('#fo_content script')).toBeNull();
    expect(item.$('#fo_content [onclick]')).toBeNull();
    // The state 0 travels from the event page to the button as call text. The button is then
    // visible but has no state class, which is how a closed enrolment looks.
    expect(scripts(app)).toContain('foodie_eat_29/enroll:set_enroll(0)');
    expect(button.$('#button')!.hidden).toBe(false);
    expect(button.$('#button')!.className).toBe('fo-enroll');
    const before = app.eventsOf('window-open').length;
    await button.tap('#button');
    // With state 0 the radio is unchecked, so enroll() in the popover sends no script to the event
    // page and the number of opened windows stays the same.
    expect(app.eventsOf('window-open')).toHaveLength(before);
    vi.advanceTimersByTime(600);
    await item.tap('.fo-shop');
    expect(lastOpen(app)).toMatchObject({ name: 'shop_item_3', page: 'shop/item' });
  });

  it('an open event: "（报名进行中…）", the empty roster text, and the open button opens the form without a login', async () => {
    const { app } = sampleApp();
    const { item, button } = await openEvent(app, 31);
    expect(item.$$('.fo-line').at(-1)!.textContent).toBe('报名人数：8（报名进行中…）');
    expect(item.text('.fo-empty')).toBe('本次活动成员正在筛选中，请赶快报名！');
    expect(button.$('#button')!.className).toBe('fo-enroll open');
    // The class is only the look; the checked radio is what enroll() asks before it runs the event
    // page.
    expect((button.$('#enrolls') as HTMLInputElement).checked).toBe(true);
    await button.tap('#button');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_eat_enroll', page: 'apps/foodie/head' });
    // openEvent was given the number 31, but the event page turns its id into text, so the form
    // receives '31'.
    expect(app.store.json('params')).toEqual({ types: 'eat_enroll', title: '报名提交', datas: { eat_id: '31' } });
    // A guest's request still has a uid field, and it is empty. This also shows that opening the
    // form did not need a login.
    expect(hostCall(app.lastRequest('foodie/eat_item.php')!).query).toMatchObject({ id: '31', uid: '' });
  });

  // The four states are checked without an event page. Only 1 both adds the class open and checks
  // the radio; -1 and 2 change the look and leave the radio unchecked, and 0 does neither.
  it.each([
    [-1, 'fo-enroll already'],
    [2, 'fo-enroll soon'],
    [1, 'fo-enroll open'],
    [0, 'fo-enroll'],
  ])('set_enroll(%i) shows %s', async (state, cls) => {
    const { app } = sampleApp();
    // The frame is opened with types 'past', not 'eat_item', so that no event page hands over a
    // state and the test alone calls set_enroll.
    await app.open('foodie_eat_1', 'apps/foodie/head', { types: 'past', title: 'x' });
    const b = await app.openPopover('foodie_eat_1', 'enroll', 'apps/foodie/eat_enroll_button');
    // The button must be hidden until the first set_enroll, so a member does not see a state that
    // is not known yet.
    expect(b.$('#button')!.hidden).toBe(true);
    await b.run(`set_enroll(${state})`);
    expect(b.$('#button')!.className).toBe(cls);
    expect((b.$('#enrolls') as HTMLInputElement).checked).toBe(state === 1);
  });

  it('a failed load shows the retry block', async () => {
    const { app } = sampleApp(false, { 'foodie/eat_item.php': FAIL });
    expect((await openEvent(app, 31)).item.$('.status-retry')).not.toBeNull();
  });
});

describe('the enrolment form', () => {
  // Opens the form inside its frame with the same params that enroll() of the event page passes,
  // so the tests do not need an event page first.
  async function openForm(app: TestApp) {
    await app.open('foodie_eat_enroll', 'apps/foodie/head', { types: 'eat_enroll', title: '报名提交', datas: { eat_id: '31' } });
    await app.settle();
    return app.get('foodie_eat_enroll', 'content');
  }
  // Sets the values directly and fires no input events. That is enough, because Submit reads the
  // fields at the moment of sending.
  const fill = (p: Awaited<ReturnType<typeof openForm>>, values: Record<string, string>) => {
    for (const [id, v] of Object.entries(values)) (p.$(`#${id}`) as HTMLInputElement).value = v;
  };

  it('a guest\'s submit opens the login window and sends nothing; the form closes the notice window when it loads', async () => {
    const { app } = sampleApp();
    // The notice window has to be open first; otherwise there would be nothing for the form to
    // close when it starts.
    await app.open('foodie_eat_clause', 'apps/foodie/head', { types: 'eat_clause', title: '报名须知', id: 31 });
    await app.settle();
    expect(app.get('foodie_eat_clause', 'content').text('#info')).toContain('报名请填写真实姓名');
    const p = await openForm(app);
    expect(app.eventsOf('window-close').map((e) => [e.name, e.animation])).toContainEqual(['foodie_eat_clause', '0']);
    // Name and number are valid, so only the login gate can be what stops this submit.
    fill(p, { name: '王小明', mobile: '13800000057' });
    await p.tap('#submit');
    expect(lastOpen(app)).toMatchObject({ name: 'user_login' });
    expect(app.lastRequest('foodie/main.php')).toBeUndefined();
  });

  // The member is logged in, so the field checks are reached. ' 王 ' has three characters as typed
  // but one after trimming, below the two required; the second row has a good name and so gets as
  // far as the number. The two alerts also differ in their button.
  it.each([
    ['a one-character name', { name: ' 王 ', mobile: '13800000057' }, '请填写真实姓名', '关闭'],
    ['a number beginning with 2', { name: '王小明', mobile: '23800000057' }, '请填写正确的手机号码', '确定'],
  ])('%s is refused before any request', async (_n, values, message, button) => {
    const { app } = sampleApp(true);
    const p = await openForm(app);
    fill(p, values);
    await p.tap('#submit');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message, buttons: [button] });
    expect(app.lastRequest('foodie/main.php')).toBeUndefined();
  });

  it('sends the record in order with the chosen sex; the confirmation\'s "返回" closes the form', async () => {
    const { app } = sampleApp(true);
    const p = await openForm(app);
    fill(p, { name: ' 王小明 ', mobile: '13800000057', job: ' 设计师 ' });
    // GG is marked when the form opens, so choosing MM shows that the tap, and not the preset,
    // decides what is sent.
    await p.tap('.fo-choice[data-sex="mm"]');
    await p.tap('#submit');
    await app.settle();
    const sent = app.lastRequest('foodie/main.php')!;
    expect(hostCall(sent).query).toMatchObject({ op: 'enroll', uid: '57' });
    // Compared as a list, so the order of the parts counts as well as their values. Name and job
    // were typed with spaces around them and must arrive trimmed.
    expect(sent.parts.map((x) => [x.name, x.value])).toEqual([
      ['eat_id', '31'],
      ['name', '王小明'],
      ['sex', 'mm'],
      ['mobile', '13800000057'],
      ['job', '设计师'],
    ]);
    const done = app.dialogs.open()!;
    expect(done).toMatchObject({ kind: 'confirm', message: '报名成功，请静候佳音。', buttons: ['返回'] });
    done.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('foodie_eat_enroll');
    // The sample host has kept the enrolment. Opening the event afresh makes it report the member
    // as enrolled, which reaches the button as state -1.
    const again = await openEvent(app, 31);
    expect(again.button.$('#button')!.className).toBe('fo-enroll already');
  });

  // The fallback text is used only for an empty msg, and a failed request has its own wording. In
  // all three cases the fields and the button must work again and the last toast must be closed,
  // so the member can correct and resend.
  it.each([
    ['a refusal shows its msg', { state: 0, msg: '您已经报过名了' }, '您已经报过名了'],
    ['an empty msg shows "报名提交失败"', { state: 0, msg: '' }, '报名提交失败'],
    ['a failure shows "操作超时"', FAIL, '操作超时'],
  ])('%s and enables the form again', async (_n, reply, message) => {
    const { app } = sampleApp(true, { 'foodie/main.php enroll': reply });
    const p = await openForm(app);
    fill(p, { name: '王小明', mobile: '13800000057' });
    await p.tap('#submit');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message, buttons: ['确定'] });
    expect((p.$('#name') as HTMLInputElement).disabled).toBe(false);
    expect((p.$('#submit') as HTMLButtonElement).disabled).toBe(false);
    expect(app.dialogs.toasts.at(-1)!.closed).toBe(true);
  });

  it('a second enrolment of the same member is refused by the sample host with its reason, not confirmed', async () => {
    const { app } = sampleApp(true);
    // Both rounds use the same app, so the host remembers the first enrolment when the second
    // arrives. The two expected results are therefore in a fixed order: confirmation, then
    // refusal.
    for (const expected of [{ kind: 'confirm', message: '报名成功，请静候佳音。' }, { kind: 'alert', message: '您已经报过名了' }]) {
      const p = await openForm(app);
      fill(p, { name: '王小明', mobile: '13800000057' });
      await p.tap('#submit');
      await app.settle();
      expect(app.dialogs.shown.at(-1)).toMatchObject(expected);
      // Closes whichever dialog is open, so that the next round starts with a form that is not
      // covered.
      app.dialogs.open()?.answer(0);
      await app.settle();
    }
  });

  it('an ended session clears it and opens the login window, the form enabled', async () => {
    const { app } = sampleApp(false, { 'foodie/main.php enroll': { state: -1 } });
    // A stored uid makes the app look logged in, so the login gate lets the submit through; it is
    // the host's state -1 that then reveals the ended session.
    app.store.set('uid', '57');
    const p = await openForm(app);
    fill(p, { name: '王小明', mobile: '13800000057' });
    await p.tap('#submit');
    await app.settle();
    expect(lastOpen(app)).toMatchObject({ name: 'user_login' });
    // The stale uid has to go, or the next submit would pass the login gate again with a session
    // that the host refuses.
    expect(app.store.get('uid')).toBeUndefined();
    expect((p.$('#mobile') as HTMLInputElement).disabled).toBe(false);
  });
});

describe('the foodie frame', () => {
  it('shows the picture button of its class and runs Button() in the content; the search form hands the key over unchanged', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    // The header is what matters here, so types does not name one of the steps. The search form is
    // shown because search is set, and the button takes its look from classname.
    const w = await app.open('foodie_select_shop', 'apps/foodie/head', { types: 'nosuch', title: '在哪发现的？', search: 1, classname: 'next' });
    expect(w.$('#button')!.classList.contains('next')).toBe(true);
    expect(w.$('#search')!.classList.contains('hide')).toBe(false);
    await w.tap('#button');
    expect(scripts(app)).toContain('foodie_select_shop/content:Button()');
    (w.$('#key') as HTMLInputElement).value = '   ';
    // The event is built with the window of the page under test and is cancelable, so that a
    // preventDefault in the handler takes effect as in a real submit.
    w.$('#search')!.dispatchEvent(new w.document.defaultView!.Event('submit', { cancelable: true }));
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '请输入商户关键词', buttons: ['确定'] });
    // The key travels inside call text, where quotes also mark the ends of strings. An apostrophe
    // and double quotes together show that both are carried over intact.
    (w.$('#key') as HTMLInputElement).value = ' 阿强\'s "小馆" ';
    w.$('#search')!.dispatchEvent(new w.document.defaultView!.Event('submit', { cancelable: true }));
    await app.settle();
    const run = app.eventsOf('script').at(-1)!;
    expect(run).toMatchObject({ window: 'foodie_select_shop', popover: 'content' });
    // The text is parsed back instead of compared literally, so the way it is escaped may change
    // as long as the argument is the same. The spaces at both ends are gone.
    expect(parseCallText(run.text).calls[0]!.args).toEqual(['阿强\'s "小馆"']);
    // The counterpart: without classname and search, the header hides both the button and the
    // form.
    const plain = await app.open('foodie_x', 'apps/foodie/head', { types: 'past', title: '往期回顾' });
    expect(plain.$('#button')!.classList.contains('hide')).toBe(true);
    expect(plain.$('#search')!.classList.contains('hide')).toBe(true);
  });
});

describe('the member wall', () => {
  it('places tiles into the lower column, a tie going left', () => {
    // Tile and column are both 100 wide, so the heights stay as given. The columns start at 0 and
    // 0: 200 goes left on the tie, 100 goes right, the next 100 goes right again to make 200, and
    // 150 meets a tie at 200 and goes left.
    const tiles = [200, 100, 100, 150].map((height) => ({ width: 100, height }));
    expect(placeTiles(tiles, 100, { left: 0, right: 0 }).map((t) => t.side)).toEqual(['left', 'right', 'right', 'left']);
    // Scaled to a column of 160, the height becomes 480 × 160 / 640 = 120. The left column already
    // stands at 10, so the tile goes right.
    expect(placeTiles([{ width: 640, height: 480 }], 160, { left: 10, right: 0 })).toEqual([{ side: 'right', h: 120 }]);
  });

  // The uid decides whose pictures are asked for: an empty one gives the wall of two pages, while
  // 58 limits it to that member.
  async function openWall(app: TestApp, uid: unknown) {
    await app.open('foodie_user', 'apps/foodie/user', { title: '阿杰的吃货圈', uid });
    await app.settle();
    return app.get('foodie_user', 'content');
  }

  it('pages the wall in two columns; a pull-down refresh starts both columns again; a tile opens its photo', async () => {
    const { app } = sampleApp();
    const wall = await openWall(app, '');
    expect(app.get('foodie_user').text('#title')).toBe('阿杰的吃货圈');
    expect(app.eventsOf('popover-open').map((e) => [e.name, e.page])).toEqual([
      ['content', 'apps/foodie/user_content'],
      ['camera', 'apps/foodie/main_camera'],
    ]);
    // Counts the columns separately, because the split between left and right is checked too, not
    // just the total.
    const count = () => [wall.$$('#left .fo-tile').length, wall.$$('#right .fo-tile').length];
    expect(count().reduce((a, b) => a + b)).toBe(6);
    const firstPage = count();
    expect(wall.text('.fo-tile .fo-heart')).toBe('3');
    await wall.run('getData(1)');
    await app.settle();
    expect(count().reduce((a, b) => a + b)).toBe(8);
    expect(hostCall(app.lastRequest('foodie/index.php')!).query).toMatchObject({ page: '2' });
    await wall.run('getData(0)');
    await app.settle();
    // After the refresh the split must be the same as on the first load. Tiles left over would
    // give a larger total, and column heights kept from before could send tiles to other sides.
    expect(count()).toEqual(firstPage);
    expect(hostCall(app.lastRequest('foodie/index.php')!).query).toMatchObject({ times: '0', page: '1' });
    await wall.tap('.fo-tile[data-id="507"] .fo-cap-text');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_photo_item_507', page: 'apps/foodie/head' });
    expect(app.store.json('params')).toEqual({ types: 'photo_item', title: '吃货圈', id: '507', classname: 'camera_button' });
  });

  it('a member\'s wall asks for that member; the header camera runs camera() in its popover', async () => {
    const { app } = sampleApp();
    const wall = await openWall(app, 58);
    // The number given to the window goes out as the text '58' in the query.
    expect(hostCall(app.lastRequest('foodie/index.php')!).query.uid).toBe('58');
    expect(wall.$$('.fo-tile')).toHaveLength(2);
    await app.get('foodie_user').tap('#button');
    expect(scripts(app)).toContain('foodie_user/camera:camera()');
    expect(app.dialogs.open()).toMatchObject({ kind: 'actionSheet', buttons: ['本地上传', '拍照上传', '取消'] });
  });

  it('a failed first load shows the retry block; a failed next page says "加载失败"', async () => {
    // Kept in a variable because the test changes it twice: the entry is removed so that the retry
    // succeeds, then set again so that the next page fails.
    const over: Override = { 'foodie/index.php': FAIL };
    const { app } = sampleApp(false, over);
    const wall = await openWall(app, '');
    expect(wall.$('.status-retry')).not.toBeNull();
    delete over['foodie/index.php'];
    await wall.tap('.status-retry');
    await app.settle();
    over['foodie/index.php'] = FAIL;
    await wall.run('getData(1)');
    await app.settle();
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
    // A failed next page is reported by a toast alone; the six tiles already shown must not be
    // replaced by a retry block.
    expect(wall.$$('.fo-tile')).toHaveLength(6);
  });
});

describe('the photo page', () => {
  async function openPhoto(app: TestApp, id: number) {
    await app.open(`foodie_photo_item_${id}`, 'apps/foodie/head', { types: 'photo_item', title: '吃货圈', id, classname: 'camera_button' });
    await app.settle();
    return app.get(`foodie_photo_item_${id}`, 'content');
  }

  it('shows picture, member, praise, description, merchant and comments; a directory merchant opens its shop', async () => {
    const { app } = sampleApp();
    const p = await openPhoto(app, 508);
    expect(app.get('foodie_photo_item_508').$('#button')!.classList.contains('camera_button')).toBe(true);
    expect(p.text('.fo-owner .fo-nick')).toBe('阿杰');
    expect(p.text('#praise')).toBe('3');
    expect(p.text('.fo-desc')).toBe('绝对美味的酸菜鱼，值得来试一下。');
    expect(p.text('#count')).toBe('(1)');
    expect(p.$$('.fo-comment')).toHaveLength(1);
    const img = p.$('#fo_photo') as HTMLImageElement;
    // The photo is 640 by 800, so its height is 1.25 times the width the page chose. Taking that
    // width from the element keeps the check independent of the screen size: a width of 320 would
    // need a height of 400.
    expect(Number.parseInt(img.style.height, 10)).toBe(Math.round((800 * Number.parseInt(img.style.width, 10)) / 640));
    await p.tap('#shop');
    expect(lastOpen(app)).toMatchObject({ name: 'shop_item_2', page: 'shop/item' });
  });

  it('no comments show "暂无评论"; a merchant outside the directory shows the alert', async () => {
    const { app } = sampleApp();
    const p = await openPhoto(app, 507);
    expect(p.text('.fo-none')).toBe('暂无评论');
    // The merchant's name is shown although no shop page exists for it; the tap must therefore end
    // in the alert and not in an empty shop window.
    expect(p.text('#shop')).toBe('巷口小店');
    await p.tap('#shop');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: NO_SHOP_ALERT, buttons: ['确定'] });
  });

  it('a guest\'s praise meets state -1: the login window with the continuation, then the praise is sent once more and counts once', async () => {
    vi.useFakeTimers();
    const { app, sample } = sampleApp();
    const p = await openPhoto(app, 508);
    await p.tap('#praise');
    await app.settle();
    expect(lastOpen(app)).toMatchObject({ name: 'user_login' });
    // These three values tell the login window where to go on: the window, the popover in it and
    // the script to run there.
    expect(app.store.json('params')).toMatchObject({ wn: 'foodie_photo_item_508', pn: 'content', scr: 'setPraise()' });
    expect(p.$('#praise')!.classList.contains('disabled')).toBe(false);
    // Stands in for the login window: a session is opened on the sample host for member 57, and
    // the uid and token are put in the store as a login would leave them. The next step runs the
    // continuation saved above.
    const token = openSession(sample.state, sample.state.members.find((m) => m.id === 57)!);
    app.store.set('uid', '57');
    app.store.set('users', JSON.stringify({ id: 57, acctoken: token }));
    await app.run('foodie_photo_item_508', 'content', 'setPraise()');
    await app.settle();
    // The count goes from 3 to 4. The guest's first attempt was refused and must not be counted as
    // well.
    expect(p.text('#praise')).toBe('4');
    expect(p.$('#praise')!.classList.contains('disabled')).toBe(true);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '点赞成功', duration: 1000 });
    vi.advanceTimersByTime(600);
    // The clock has moved on since the last tap, and the button is now disabled. An unchanged
    // number of requests shows that a praise once given is not sent again from the same page.
    const sent = app.requests.length;
    await p.tap('#praise');
    expect(app.requests).toHaveLength(sent);
  });

  it.each([
    ['a refusal alerts its msg', { state: 0, msg: '您已经赞过了' }, 'alert', '您已经赞过了'],
    ['a failure toasts "操作超时"', FAIL, 'toast', '操作超时'],
  ])('%s and lets the praise be tapped again', async (_n, reply, kind, message) => {
    const { app } = sampleApp(true, { 'foodie/main.php photo_praise': reply });
    const p = await openPhoto(app, 508);
    await p.tap('#praise');
    await app.settle();
    // The two rows report in different ways: the host's reason needs an answer and comes as an
    // alert, while a timeout is a toast that goes after 1000 ms.
    if (kind === 'alert') expect(app.dialogs.shown.at(-1)).toMatchObject({ message, buttons: ['确定'] });
    else expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: message, duration: 1000 });
    expect(p.$('#praise')!.classList.contains('disabled')).toBe(false);
    expect(p.text('#praise')).toBe('3');
  });

  it('a praise already given on an earlier visit is refused by the sample host with its reason, the count unchanged', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp(true);
    let p = await openPhoto(app, 508);
    await p.tap('#praise');
    await app.settle();
    expect(p.text('#praise')).toBe('4');
    // Closing and opening the page again loses the disabled mark, so the second tap does reach the
    // host, and it is the host that refuses. The count stays at the 4 the host already reports.
    app.stack.closeWindow('foodie_photo_item_508', '0');
    vi.advanceTimersByTime(600);
    p = await openPhoto(app, 508);
    await p.tap('#praise');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '您已经赞过了', buttons: ['确定'] });
    expect(p.text('#praise')).toBe('4');
    // The toasts of the whole test are counted, so the one from the first praise is expected and a
    // second would mean that the refusal was taken for a success.
    expect(app.dialogs.toasts.filter((t) => t.text === '点赞成功')).toHaveLength(1);
  });

  it('the camera button picks an album photo or takes one and opens the photo step; cancelling opens nothing', async () => {
    const { app } = sampleApp();
    const p = await openPhoto(app, 508);
    // Two queues of prepared results: picks holds a list of paths for each visit to the album, and
    // photos one path for each use of the camera.
    const images = app.control<{ picks: string[][]; photos: string[] }>('images');
    images.picks.push(['data/album/fish.jpg']);
    await app.get('foodie_photo_item_508').tap('#button');
    expect(scripts(app)).toContain('foodie_photo_item_508/content:Button()');
    // Answers follow the order of the action sheet: 0 is the album, 1 the camera and 2 cancel.
    app.dialogs.open()!.answer(0);
    await app.settle();
    expect(app.callsOf('images', 'pickImages').at(-1)!.args).toEqual([1]);
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_select_photo', page: 'apps/foodie/head' });
    expect(app.store.json('params')).toEqual({ types: 'select_photo', src: 'data/album/fish.jpg', title: '选择照片', classname: 'next' });
    const opened = app.eventsOf('window-open').length;
    await p.run('Button()');
    app.dialogs.open()!.answer(2);
    // An empty path stands for a camera closed without a picture. Together with the cancelled
    // sheet before it, that makes two ways out, and neither may open the photo step.
    images.photos.push('');
    await p.run('Button()');
    app.dialogs.open()!.answer(1);
    await app.settle();
    // One call, from the answer 1; the cancelled sheet must not have started the camera.
    expect(app.callsOf('images', 'takePhoto')).toHaveLength(1);
    expect(app.eventsOf('window-open')).toHaveLength(opened);
  });

  it('"发表评论" opens the comment form; a sent comment reloads the photo\'s comments and "返回" closes the form', async () => {
    const { app } = sampleApp(true);
    const p = await openPhoto(app, 507);
    await p.tap('#review');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_review', page: 'apps/foodie/head' });
    // sourceWin tells the form which window to refresh after sending, and datas names what the
    // comment belongs to.
    expect(app.store.json('params')).toEqual({ types: 'review', title: '吃货圈', sourceWin: 'foodie_photo_item_507', datas: { types: 'photo', type_id: '507' } });
    await app.settle();
    const form = app.get('foodie_review', 'content');
    // Four characters once trimmed, one short of the five required; the spaces do not help. With
    // the added "！" below, the text has five and is sent.
    (form.$('#content') as HTMLTextAreaElement).value = ' 好吃好吃 ';
    await form.tap('#submit');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '请填写5个字以上评论内容', buttons: ['关闭'] });
    expect(app.lastRequest('foodie/main.php')).toBeUndefined();
    (form.$('#content') as HTMLTextAreaElement).value = ' 好吃好吃！ ';
    await form.tap('#submit');
    await app.settle();
    expect(app.lastRequest('foodie/main.php')!.parts.map((x) => [x.name, x.value])).toEqual([
      ['types', 'photo'],
      ['type_id', '507'],
      ['content', '好吃好吃！'],
    ]);
    // Only the comments are asked for again, in the window named by sourceWin, while the form is
    // still open above it.
    expect(scripts(app)).toContain('foodie_photo_item_507/content:getReviews()');
    expect(p.text('#count')).toBe('(1)');
    expect(p.text('.fo-comment .fo-text')).toBe('好吃好吃！');
    const done = app.dialogs.open()!;
    expect(done).toMatchObject({ kind: 'confirm', message: '评论成功', buttons: ['返回'] });
    done.answer(0);
    await app.settle();
    expect(app.windowNames()).not.toContain('foodie_review');
  });

  it('a comment that timed out can be sent again from the same form', async () => {
    const over: Override = { 'foodie/main.php review': FAIL };
    const { app } = sampleApp(true, over);
    await app.open('foodie_review', 'apps/foodie/head', { types: 'review', title: '吃货圈', sourceWin: 'foodie_photo_item_507', datas: { types: 'photo', type_id: '507' } });
    await app.settle();
    const form = app.get('foodie_review', 'content');
    (form.$('#content') as HTMLTextAreaElement).value = '酸菜鱼很下饭';
    await form.tap('#submit');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '操作超时', buttons: ['确定'] });
    expect((form.$('#content') as HTMLTextAreaElement).disabled).toBe(false);
    // With the failing reply removed, the same form is submitted again with its text untouched,
    // which shows that the timeout neither emptied nor locked it.
    delete over['foodie/main.php review'];
    await form.tap('#submit');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '评论成功' });
  });
});

describe('the food news page', () => {
  it('shows the sanitized body, merchants and comments; praise and comments name the news window', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    await app.open('foodie_news_item_71', 'apps/foodie/head', { types: 'news_item', title: '吃货圈', id: 71 });
    await app.settle();
    const p = app.get('foodie_news_item_71', 'content');
    expect(p.text('.fo-news-title')).toBe('吃货圈年度榜单：十家必吃小馆');
    expect(p.$('#fo_content script')).toBeNull();
    expect(p.$('#fo_content [onclick]')).toBeNull();
    expect(p.$$('.fo-shop').map((e) => e.textContent)).toEqual(['湖边咖啡', '老城小笼']);
    expect(p.text('.fo-none')).toBe('暂无评论');
    await p.tap('#praise');
    await app.settle();
    expect(hostCall(app.lastRequest('foodie/main.php')!).query.op).toBe('news_praise');
    // The guest's praise was refused, so the params hold the continuation for the login. It has to
    // name the news window, or the praise would go on in the wrong place after the login.
    expect(app.store.json('params')).toMatchObject({ wn: 'foodie_news_item_71', pn: 'content', scr: 'setPraise()' });
    vi.advanceTimersByTime(600);
    await p.tap('#review');
    expect(app.store.json('params')).toMatchObject({ sourceWin: 'foodie_news_item_71', datas: { types: 'news', type_id: '71' } });
    await p.run('getReviews()');
    // Photo and news share the comment address; types tells them apart, so the id alone would not
    // be enough.
    expect(hostCall(app.lastRequest('foodie/review.php')!).query).toMatchObject({ types: 'news', id: '71' });
  });
});

describe('sharing a food photo', () => {
  const SRC = 'data/album/fish.jpg';
  // Returns both layers of a step, because the button and the search form sit in the frame while
  // the fields and lists are in the content page.
  async function step(app: TestApp, name: string, params: Record<string, unknown>) {
    await app.open(name, 'apps/foodie/head', params);
    await app.settle();
    return { frame: app.get(name), page: app.get(name, 'content') };
  }
  const photoStep = (app: TestApp) => step(app, 'foodie_select_photo', { types: 'select_photo', src: SRC, title: '选择照片', classname: 'next' });
  const shopStep = (app: TestApp) => step(app, 'foodie_select_shop', { types: 'select_shop', src: SRC, title: '在哪发现的？', search: 1 });
  // The default is a merchant picked from the list, with a text id. A test can pass its own datas
  // for a typed name, which goes with shop_id 0.
  const upload = (app: TestApp, datas: Record<string, unknown> = { shop_id: '2', shop_name: '老城小笼' }) =>
    step(app, 'foodie_up_photo', { types: 'up_photo', title: '美食描述', classname: 'submit', src: SRC, datas });

  it('an unchecked agreement stops at the photo step; checked again it goes on; the agreement link opens the terms', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    const { frame, page } = await photoStep(app);
    // The box is set directly, since the step reads it when the button is tapped. The window list
    // is checked as well as the alert, because a warning alone would not show that the step
    // stopped.
    (page.$('#agree') as HTMLInputElement).checked = false;
    await frame.tap('#button');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '您必须同意"吃货圈"用户协议才能进行下一步操作', buttons: ['确定'] });
    expect(app.windowNames()).not.toContain('foodie_select_shop');
    (page.$('#agree') as HTMLInputElement).checked = true;
    vi.advanceTimersByTime(600);
    await frame.tap('#button');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_select_shop', page: 'apps/foodie/head' });
    expect(app.store.json('params')).toEqual({ types: 'select_shop', src: SRC, title: '在哪发现的？', search: 1 });
    vi.advanceTimersByTime(600);
    await page.tap('#clause');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_clause' });
    expect(app.store.json('params')).toEqual({ types: 'clause', title: '"吃货圈"用户协议' });
    await app.settle();
    // Nine headings, one for each section of the agreement.
    expect(app.get('foodie_clause', 'content').$$('h4')).toHaveLength(9);
  });

  it('the merchant step lists the merchants near the stored position; a search with no hits offers only the typed name', async () => {
    vi.useFakeTimers();
    const { app } = sampleApp();
    // The position comes from the store, so both values must be there before the step opens; they
    // go out in the query as the same text.
    app.store.set('lng', '120.16');
    app.store.set('lat', '30.25');
    const { frame, page } = await shopStep(app);
    expect(hostCall(app.lastRequest('foodie/near_shop.php')!).query).toEqual({ lng: '120.16', lat: '30.25' });
    expect(page.text('.fo-near-h')).toBe('您身边的商户：');
    expect(page.$$('.fo-merchant')).toHaveLength(4);
    (frame.$('#key') as HTMLInputElement).value = '面馆';
    frame.$('#search')!.dispatchEvent(new frame.document.defaultView!.Event('submit', { cancelable: true }));
    await app.settle();
    expect(app.lastRequest('foodie/search_shop.php')!.fields).toEqual({ key: '面馆' });
    expect(page.$$('.fo-merchant').map((e) => e.dataset.name)).toEqual(['巷口面馆']);
    await page.run('getSearch("寿司")');
    await app.settle();
    expect(page.$$('.fo-merchant')).toHaveLength(0);
    // A search replaces the nearby list together with its heading. With no hits, what remains is
    // the offer to type the name.
    expect(page.$('.fo-near-h')).toBeNull();
    expect(page.text('.fo-ask span')).toBe('没有找到商户怎么办？');
    await page.tap('#input_shop');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_input_shop' });
    // The photo's path goes along from step to step, since the upload happens only in the last
    // one.
    expect(app.store.json('params')).toEqual({ types: 'input_shop', title: '输入商户名', classname: 'next', src: SRC });
  });

  it('a picked merchant goes to the description step with its id and name; a failed search retries the same key', async () => {
    const over: Override = {};
    const { app } = sampleApp(false, over);
    const { page } = await shopStep(app);
    await page.tap('.fo-merchant[data-id="2"]');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_up_photo' });
    expect(app.store.json('params')).toEqual({ types: 'up_photo', title: '美食描述', classname: 'submit', src: SRC, datas: { shop_id: '2', shop_name: '老城小笼' } });
    over['foodie/search_shop.php'] = FAIL;
    await page.run('getSearch("小笼")');
    await app.settle();
    expect(page.$('.status-retry')).not.toBeNull();
    delete over['foodie/search_shop.php'];
    await page.tap('.status-retry');
    await app.settle();
    // Two requests with the same key: the retry block repeats the failed search and does not fall
    // back to the nearby list.
    expect(app.requests.filter((r) => hostCall(r).path === 'foodie/search_shop.php').map((r) => r.fields.key)).toEqual(['小笼', '小笼']);
    expect(page.$$('.fo-merchant').map((e) => e.dataset.name)).toEqual(['老城小笼']);
  });

  it('a typed merchant name is required and goes on with shop_id 0', async () => {
    const { app } = sampleApp();
    const { frame, page } = await step(app, 'foodie_input_shop', { types: 'input_shop', title: '输入商户名', classname: 'next', src: SRC });
    await page.run('Button()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '请填写商户名称', buttons: ['确定'] });
    (page.$('#shop_name') as HTMLInputElement).value = ' 街角面馆 ';
    await frame.tap('#button');
    expect(lastOpen(app)).toMatchObject({ name: 'foodie_up_photo' });
    // A typed merchant has no entry to point to, so shop_id is the number 0, whereas a picked one
    // carries its id as text.
    expect(app.store.json('params')).toEqual({ types: 'up_photo', title: '美食描述', classname: 'submit', src: SRC, datas: { shop_id: 0, shop_name: '街角面馆' } });
  });

  it('uploads merchant, description and photo with progress; a success closes the steps and opens the new photo', async () => {
    vi.useFakeTimers();
    // HOLD leaves the upload unanswered, so the test can look at the page while the request is
    // running, report progress and choose when the reply comes.
    const { app, sample } = sampleApp(true, { 'foodie/main.php up_photo': HOLD });
    // The photo has to exist in the app's file store, because the upload sends its bytes and not
    // just the path. The bytes are compared below.
    await app.files.write(SRC, new Uint8Array([0xff, 0xd8, 0xff, 0x01]), 'image/jpeg');
    // The two earlier steps are opened only so that a success has windows to close.
    await photoStep(app);
    await shopStep(app);
    const { frame, page } = await upload(app, { shop_id: 0, shop_name: '街角面馆' });
    (page.$('#content') as HTMLInputElement).value = ' 酸菜鱼 ';
    await frame.tap('#button');
    const held = app.lastRequest('foodie/main.php')!;
    expect(hostCall(held).query).toMatchObject({ op: 'up_photo', uid: '57' });
    expect(held.timeout).toBe(8000);
    // The first value is the kind of part: 0 for a plain field, 1 for a file, whose value is the
    // path.
    expect(held.parts.map((x) => [x.kind, x.name, x.value])).toEqual([
      [0, 'shop_id', '0'],
      [0, 'shop_name', '街角面馆'],
      [0, 'content', '酸菜鱼'],
      [1, 'filedata', SRC],
    ]);
    expect(held.files.filedata!.content).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0x01]));
    expect(page.$('#form')!.hidden).toBe(true);
    expect(page.text('#tip')).toContain('正在发布美食，请稍候！');
    held.progress(40);
    expect(page.text('#progress')).toBe('...40%');
    // The clock moves on before the second tap, so it is the running upload, and not the short
    // time between taps, that has to hold back a second request.
    vi.advanceTimersByTime(600);
    await frame.tap('#button');
    expect(app.requests.filter((r) => hostCall(r).query.op === 'up_photo')).toHaveLength(1);
    // The held request is passed to the sample host by hand. That makes the host store the photo,
    // so the reply names one that can really be opened at the end of the test.
    const answer = sample.handle({ method: 'POST', path: 'foodie/main.php', query: hostCall(held).query, fields: held.fields, files: { filedata: { filename: 'fish.jpg', contentType: 'image/jpeg', content: held.files.filedata!.content! } }, headers: { host: 'tamsel.test' } });
    held.respond(JSON.parse(String(answer.body)));
    await app.settle();
    const closed = app.eventsOf('window-close').map((e) => [e.name, e.animation]);
    expect(closed).toEqual([
      ['foodie_select_photo', '0'],
      ['foodie_select_shop', '0'],
    ]);
    expect(page.text('#tip')).toContain('发布成功！');
    // The home is told to load again, so the new photo can appear there once the steps are gone.
    expect(scripts(app)).toContain('apps/foodie/main/home:getData(-1)');
    vi.advanceTimersByTime(600);
    await page.tap('#view');
    const opened = lastOpen(app);
    // The host chooses the id of the new photo, so only the form of the window name can be
    // checked; the description below proves that it is the right photo.
    expect(opened.name).toMatch(/^foodie_photo_item_\d+$/);
    expect(app.store.json('params')).toMatchObject({ types: 'photo_item', title: 'Quenlow吃货圈', classname: 'camera_button' });
    await app.settle();
    expect(app.get(opened.name, 'content').text('.fo-desc')).toBe('酸菜鱼');
    // The upload window is still there just after the tap and closes only when a further 1000 ms
    // have passed, without animation, beneath the photo that was opened.
    expect(app.windowNames()).toContain('foodie_up_photo');
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windowNames()).not.toContain('foodie_up_photo');
    expect(app.eventsOf('window-close').at(-1)).toMatchObject({ name: 'foodie_up_photo', animation: '0' });
  });

  it.each([
    ['a refusal shows its msg', { state: 0, msg: '图片太大' }, '图片太大'],
    ['a refusal without msg "上传失败"', { state: 0 }, '上传失败'],
    ['a failure "上传超时"', FAIL, '上传超时'],
  ])('%s, shows the form again, and a second submit sends again', async (_n, reply, message) => {
    const over: Override = { 'foodie/main.php up_photo': reply };
    const { app } = sampleApp(true, over);
    await app.files.write(SRC, 'JPG', 'image/jpeg');
    const { page } = await upload(app);
    (page.$('#content') as HTMLInputElement).value = '小笼包';
    await page.run('Button()');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message, buttons: ['确定'] });
    expect(page.$('#form')!.hidden).toBe(false);
    expect(page.$('#tip')!.hidden).toBe(true);
    // The load status has to return to 0 along with the visible form; the second submit below
    // shows that nothing from the first attempt still blocks sending.
    expect(page.lib.loadStatus).toBe(0);
    await page.run('Button()');
    await app.settle();
    expect(app.requests.filter((r) => hostCall(r).query.op === 'up_photo')).toHaveLength(2);
  });

  it('an empty description is refused; a guest is sent to the login window; an ended session shows the form again', async () => {
    // The host answers state -1 to an upload, but the first two attempts stop before any request,
    // so the reply matters only for the third.
    const { app } = sampleApp(false, { 'foodie/main.php up_photo': { state: -1 } });
    await app.files.write(SRC, 'JPG', 'image/jpeg');
    const { page } = await upload(app);
    // The description is empty too, yet the login window opens: the login is checked before the
    // field. Only after a uid is stored does the same call reach the alert.
    await page.run('Button()');
    expect(lastOpen(app)).toMatchObject({ name: 'user_login' });
    app.store.set('uid', '57');
    await page.run('Button()');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ message: '请填写美食描述', buttons: ['确定'] });
    (page.$('#content') as HTMLInputElement).value = '小笼包';
    await page.run('Button()');
    await app.settle();
    expect(lastOpen(app)).toMatchObject({ name: 'user_login' });
    // The refused session is removed from the store, and the form is shown again, so the
    // description can be sent after a new login.
    expect(app.store.get('uid')).toBeUndefined();
    expect(page.$('#form')!.hidden).toBe(false);
    expect(page.lib.loadStatus).toBe(0);
  });
});
