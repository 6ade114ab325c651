/*
 * Runs the board, search and member pages inside a test app and checks the feed from outside: the
 * requests sent, the rows drawn, and the windows, dialogs and stored params that follow a tap.
 * Most tests open a window, await `settle` so that its `content` popover has loaded, act on it and
 * then read what the app recorded. The sample host supplies ready-made posts and can log the
 * member in midway. Tests that need an ended session, an empty page or a failure script the
 * replies themselves with `createTestApp`. Each test builds its own app, so no stored session or
 * request log passes from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, type TestApp } from '../../container/test';
import { requestsTo, sampleHostApp } from '../../container/test/sample-app';
import { resUrl } from '../../platform/res';

beforeEach(() => {
  // The pages work with timeouts, so the clock is faked before an app is created; a timer set
  // earlier would stay on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `guest` true starts without a session, which the plain feed doesn't need: only the "mybbs" mode
 * checks the login before it loads.
 */
function sampleApp(guest = false) {
  return sampleHostApp({ member: !guest });
}

const calls = requestsTo;
/**
 * The names come in row order, so comparing the list checks the order of the posts as well.
 */
const nicks = (p: { $$(s: string): Element[] }) => p.$$('.bb-row .bb-nick').map((e) => e.textContent);

/**
 * Opens the board window and hands back its feed popover. The window opens that popover only on
 * its first load, so `settle` has to come before `get`.
 */
async function openBoard(app: TestApp) {
  await app.open('bbs', 'bbs/main', {});
  await app.settle();
  return app.get('bbs', 'content');
}

/**
 * Submits the search form as the window would see it: the event is built from the window's own
 * `Event` class and is cancelable, so a handler can stop the form's normal submission.
 */
function submit(win: { $(s: string): Element | null; document: Document }, key: string) {
  (win.$('#key') as HTMLInputElement).value = key;
  win.$('#search')!.dispatchEvent(new win.document.defaultView!.Event('submit', { cancelable: true }));
}

describe('the board', () => {
  it('shows the feed under the header and its links; rows hold four photos at most and the latest comments', async () => {
    const { app } = sampleApp(true);
    const feed = await openBoard(app);
    const board = app.get('bbs');
    expect(board.text('#title')).toBe('朋友圈');
    expect(board.$('#links')!.classList.contains('hide')).toBe(false);
    expect(app.eventsOf('popover-open').map((e) => [e.name, e.page])).toEqual([['content', 'bbs/index']]);

    const [first] = calls(app, 'bbs/index.php');
    // The whole board sends an empty form: fields are filled only through `setPar`, which nothing
    // has called here.
    expect(first).toMatchObject({ method: 'POST', fields: {} });
    expect(first!.query).toEqual({ times: '0', page: '1' });
    expect(feed.text('#zijiname')).toBe('同城生活圈');
    expect(nicks(feed)).toEqual(['小美', '老王', '阿杰', '阿珍']);

    const snow = feed.$('li[data-post="1007"]')!;
    // `FEED_PHOTOS` cuts the pictures to 4 before the row is drawn, and the image ids count from
    // 0, so the last one is `img_1007_3`.
    expect(snow.querySelectorAll('.bb-pic')).toHaveLength(4);
    expect([...snow.querySelectorAll('.bb-pic')].map((i) => i.id)).toEqual(['img_1007_0', 'img_1007_1', 'img_1007_2', 'img_1007_3']);
    expect(snow.querySelector('.bb-count')!.textContent).toBe('人气：128，回复：6');
    expect([...snow.querySelectorAll('.bb-reviews li')].map((l) => l.textContent)).toEqual(['老王：我也拍了几张，分享一下。', '阿珍：孩子第一次看到雪，开心坏了。', '阿杰：湖边栈道有点滑，大家注意。']);
    const plain = feed.$('li[data-post="1005"]')!;
    // A post without pictures or comments gets no container at all, rather than an empty one.
    expect(plain.querySelector('.bb-pics')).toBeNull();
    expect(plain.querySelector('.bb-brief')!.textContent).toBe('今天跑完了人生第一个半程马拉松，2小时05分！');
    expect(plain.querySelector('.bb-reviews')).toBeNull();
  });

  it('pages on with the first reply\'s times until maxpage, and a pull-down starts again from page 1', async () => {
    const { app } = sampleApp(true);
    const feed = await openBoard(app);
    const pull = app.control('pullRefresh');
    expect(pull.area('bbs', 'content', 1)!.shown).toBe(true);

    // Area 1 is the pull-up, which asks for the next page; area 0 below is the pull-down.
    pull.release('bbs', 'content', 1);
    await app.settle();
    // The first request went out with times 0; the value its reply gave is sent back with page 2,
    // so later pages belong to the same listing.
    expect(calls(app, 'bbs/index.php')[1]!.query).toEqual({ times: '1767254400', page: '2' });
    // The second page is appended: 4 rows and 3 more make 7. It is also the last page, so the
    // pull-up area goes away.
    expect(feed.$$('.bb-row')).toHaveLength(7);
    expect(pull.area('bbs', 'content', 1)!.shown).toBe(false);

    pull.release('bbs', 'content', 0);
    await app.settle();
    // A refresh drops the kept `times` and returns to 0 and page 1. The 7 rows are replaced by the
    // first 4, and the pull-up comes back.
    expect(calls(app, 'bbs/index.php')[2]!.query).toEqual({ times: '0', page: '1' });
    expect(feed.$$('.bb-row')).toHaveLength(4);
    expect(pull.area('bbs', 'content', 1)!.shown).toBe(true);
  });

  it('an avatar or a comment name opens the member page; the text opens the post', async () => {
    const { app } = sampleApp(true);
    const feed = await openBoard(app);
    await feed.tap('li[data-post="1006"] .bb-face');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'bbs/duifang', page: 'header', animation: '2' });
    // `oid` is the string "61" because it is read from the row's `data-uid` attribute.
    expect(app.store.json('params')).toEqual({ types: 'bbs/duifang', title: '详细资料', oid: '61', target: 'duifang' });

    await feed.tap('li[data-post="1006"] .bb-rnick');
    expect(app.store.json('params')).toMatchObject({ oid: '57' });

    // The text carries no `data-uid`, so the click handler falls through to the enclosing
    // `.bb-body` and opens the post.
    await feed.tap('li[data-post="1006"] .bb-brief');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'bbs_item', page: 'bbs/item', animation: '2' });
    expect(app.store.json('params')).toEqual({ id: '1006', title: '生活圈详情' });
  });

  it('the search window loads nothing until a key is given; an empty key only shows a toast', async () => {
    const { app } = sampleApp(true);
    await openBoard(app);
    await app.get('bbs').tap('#button');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'bbs_search', page: 'bbs/main', animation: '5' });
    await app.settle();
    const win = app.get('bbs_search');
    const found = app.get('bbs_search', 'content');
    expect(win.$('#button')).toBeNull();
    expect(win.$('#links')!.classList.contains('hide')).toBe(true);
    expect(win.text('#title')).toBe('朋友圈');
    // The one request is still the board's own; in search mode `start` returns before loading or
    // installing pull areas.
    expect(calls(app, 'bbs/index.php')).toHaveLength(1);
    expect(found.$('#status')).toBeNull();
    expect(found.$$('.bb-row')).toHaveLength(0);

    submit(win, '  ');
    await app.settle();
    // A toast shows that the blank key was stopped in the window. Had an empty key reached the
    // feed, its `ready` check would have raised an alert instead.
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '请输入关键词', duration: 1000 });
    expect(calls(app, 'bbs/index.php')).toHaveLength(1);

    submit(win, ' 面馆 ');
    await app.settle();
    // The spaces around the key are gone by the time it is posted as a form field.
    expect(calls(app, 'bbs/index.php').at(-1)!.fields).toEqual({ key: '面馆' });
    expect(found.$$('.bb-brief').map((e) => e.textContent)).toEqual(['巷口新开的面馆味道不错，片儿川很地道。']);
  });

  it('我的朋友圈 passes the login gate; after the login the board opens the member\'s own posts', async () => {
    const { app, logIn } = sampleApp(true);
    await openBoard(app);
    await app.get('bbs').tap('#mine');
    expect(app.windowNames().at(-1)).toBe('user_login');
    // The gate stores where to go on after the login: window `bbs`, script `mybbs()`.
    expect(app.store.json('params')).toEqual({ types: 'user_login', title: '会员登录', wn: 'bbs', scr: 'mybbs()' });

    logIn();
    // Runs the stored continuation by hand. With a session now present the same function passes
    // the gate and opens the window.
    await app.run('bbs', '', 'mybbs()');
    await app.settle();
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'bbs/index', page: 'header' });
    const mine = app.get('bbs/index', 'content');
    const sent = calls(app, 'bbs/index.php').at(-1)!;
    // The uid comes from the session query that only the "mybbs" mode adds to the address.
    expect(sent.query).toMatchObject({ times: '0', page: '1', uid: '57' });
    expect(sent.query.acctoken).toBeTruthy();
    expect(mine.text('#zijiname')).toBe('阿杰');
    expect(mine.$$('.bb-brief').map((e) => e.textContent)).toEqual(['今天跑完了人生第一个半程马拉松，2小时05分！', '元旦灯会的灯已经挂起来了，大家记得去看。']);
  });

  it('a my-moments window whose session has ended closes itself and opens the login window', async () => {
    const board = { state: 1, times: 9, maxpage: true, list: [] };
    const app = createTestApp({
      // Only the member's own list carries a `uid` in its query, so the board loads normally while
      // that list is told the session has ended. The stored uid and token let the local login
      // check pass first.
      host: (req) => (req.path === 'bbs/index.php' ? (req.query.uid ? { state: -1 } : board) : FAIL),
      store: { uid: '57', users: { id: 57, acctoken: 'old' } },
    });
    await openBoard(app);
    await app.run('bbs', '', 'mybbs()');
    await app.settle();
    expect(app.windowNames()).toEqual(['bbs', 'user_login']);
    expect(app.store.get('uid')).toBeUndefined();
    // The continuation names the board, since the window that lost its session is already closed.
    expect(app.store.json('params')).toMatchObject({ wn: 'bbs', scr: 'mybbs()' });
  });

  it.each([
    ['an empty first page shows the no-data block', [{ state: 1, times: 9, maxpage: true, list: [] }], 'images/status/nodata.svg'],
    ['a failed first load shows the retry block', [FAIL], 'images/status/neterror.svg'],
  ])('%s', async (_name, replies, picture) => {
    // `shift` uses up the case's own array, so any request after the scripted one fails.
    const app = createTestApp({ host: { 'bbs/index.php': () => replies.shift() ?? FAIL } });
    const feed = await openBoard(app);
    expect(feed.$('#status .status-pic')!.getAttribute('src')).toBe(resUrl(picture));
  });

  it('an empty later page keeps the rows and the pull-up; a failed one says 加载失败', async () => {
    const row = { id: 1, uid: 61, touxiang: '', nick: '老王', brief: '早', imgs: [], hot: 1, review: 0, reviews: [] };
    const replies: unknown[] = [{ state: 1, times: 9, maxpage: false, list: [row] }, { state: 1, maxpage: false, list: [] }, FAIL];
    const app = createTestApp({ host: { 'bbs/index.php': () => replies.shift() ?? FAIL } });
    const feed = await openBoard(app);
    const pull = app.control('pullRefresh');
    pull.release('bbs', 'content', 1);
    await app.settle();
    expect(feed.$$('.bb-row')).toHaveLength(1);
    // `maxpage` false keeps the pull-up even though the page brought no rows; the last page is
    // decided by that flag, not by an empty list.
    expect(pull.area('bbs', 'content', 1)!.shown).toBe(true);
    pull.release('bbs', 'content', 1);
    await app.settle();
    // The empty page 2 still counts as loaded, so the next pull asks for page 3.
    expect(calls(app, 'bbs/index.php').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000 });
    expect(feed.$$('.bb-row')).toHaveLength(1);
  });
});

describe('the member page', () => {
  // Opens the member window with the same params as `openMember` in the feed. `oid` is a number
  // here and reaches the queries as text, 58 as "58".
  async function openMember(app: TestApp, oid = 58) {
    await app.open('bbs/duifang', 'header', { types: 'bbs/duifang', title: '详细资料', oid, target: 'duifang' });
    await app.settle();
    return app.get('bbs/duifang', 'content');
  }

  it('lists the member\'s posts; a tap anywhere on a row, the avatar too, opens the post', async () => {
    const { app } = sampleApp(true);
    const page = await openMember(app);
    expect(calls(app, 'bbs/index.php')[0]!.query).toEqual({ times: '0', page: '1', oid: '58' });
    expect(page.text('#zijiname')).toBe('小美');
    expect(nicks(page)).toEqual(['小美', '小美']);
    expect(app.get('bbs/duifang').$('#button')!.classList.contains('hide')).toBe(true);
    // The avatar has a `data-uid` here too, but this page's feed ignores it and takes the post id
    // from the row.
    await page.tap('li[data-post="1003"] .bb-face');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'bbs_item' });
    expect(app.store.json('params')).toEqual({ id: '1003', title: '生活圈详情' });
  });

  it('加为好友 sends the friend request through the chat client and says so', async () => {
    const { app } = sampleApp(true);
    const page = await openMember(app);
    await page.tap('#jiahaoyou');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', title: '提示', message: '好友申请发送成功,等待通过,您也可以直接发起聊天。', buttons: ['确定'] });
    // The request is compared as exact JSON text, so the order of its keys matters as well as the
    // values.
    expect(app.callsOf('chat', 'request').map((c) => c.args)).toContainEqual(['addContact', JSON.stringify({ toAddUsername: '58', reason: '加我为好友聊聊吧' })]);
  });

  it('发起聊天 without a session opens the login; after it the chat opens for the same member', async () => {
    const { app, logIn } = sampleApp(true);
    const page = await openMember(app);
    await page.tap('#liaotian');
    // `pn` is `content` because the gate is passed inside the popover, so the continuation must
    // run there and not in the window's frame.
    expect(app.store.json('params')).toMatchObject({ wn: 'bbs/duifang', pn: 'content', scr: 'liaotian()' });
    logIn();
    await app.run('bbs/duifang', 'content', 'liaotian()');
    expect(app.store.get('toUser')).toBe('58');
    expect(app.store.get('chatType')).toBe('0');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'testChat', page: 'liaotian/testChat1' });
  });

  it.each([
    ['#jubao', 'jubao', '举报成功！'],
    ['#hemingdan', 'hemingdan', '已加入黑名单！'],
  ])('%s names the member and confirms once the host has it', async (button, op, said) => {
    // A logged-in member is needed, as the request names both sides.
    const { app, sample } = sampleApp();
    const page = await openMember(app, 61);
    await page.tap(button);
    await app.settle();
    expect(calls(app, 'bbs/jubao.php').at(-1)!.query).toMatchObject({ op, oid: '61', uid: '57' });
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '提示', message: said });
    const kept = sample.state.bbs as { reports: string[]; blacklist: string[] };
    // The sample host keeps each entry as sender>target: uid 57 acting on oid 61 gives "57>61".
    // Both buttons use one address, and `op` decides which list is filled.
    expect(op === 'jubao' ? kept.reports : kept.blacklist).toEqual(['57>61']);
  });

  it('a failed report says so instead of success', async () => {
    // The stored session lets the report go out, so the failure comes from the host's answer and
    // not from the login gate.
    const app = createTestApp({ host: { 'bbs/index.php': { state: 1, list: [], maxpage: true }, 'bbs/jubao.php': FAIL }, store: { uid: '57', users: { id: 57, acctoken: 't' } } });
    const page = await openMember(app);
    await page.tap('#jubao');
    await app.settle();
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '提示', message: '提交超时' });
  });
});
