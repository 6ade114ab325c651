/*
 * Runs the home tab in a test app against the sample host's reply and checks what it draws,
 * stores, opens and requests. Each test goes through home(), which opens the main window, puts the
 * tab in it as a popover and hands back the app, the tab and the pull-down control. Changed
 * replies are made by spreading over sample(), and a function as the answer lets a test change the
 * reply between loads. Timers are faked for every test, so the ticker, the fold check and delayed
 * removals happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostCall } from '../container/test';
import type { PullControl } from '../platform/pull-refresh/test';
import type { DownloadControl } from '../platform/download/test';
import { homeReply } from '../../devhost/routes/home';
import type { HostRequest } from '../../devhost/index';
import { FOLD_CHECK_MS, TICKER_MS } from './parts/home';
import { rows, text } from '../values';

type Reply = Record<string, unknown>;

/**
 * The reply comes from the dev host's own route, so the counts expected below depend on its sample
 * data. Changing that data can break tests here.
 */
const sample = (): Reply => homeReply({ method: 'GET', path: 'home_2.7.0.php', query: {}, fields: {}, files: {}, headers: {} } as HostRequest);

/**
 * Opens the tab and waits until its first load has settled. The store is filled before the tab
 * opens, as the contacts label and the stored flags are read from it. Pass a function as answer to
 * decide the reply for each request; variant chooses another page for the same popover name.
 */
async function home(answer: Reply | ((req: HostCall) => unknown), store: Record<string, string | object> = {}, variant = 'main_home') {
  const app = createTestApp({ host: { 'home_2.7.0.php': typeof answer === 'function' ? answer : () => answer, 'advertising.php': false }, store });
  await app.open('main', 'blank');
  const tab = await app.openPopover('main', 'home', variant);
  await app.settle();
  const pull = app.control<PullControl>('pullRefresh');
  // area is a function so that a test reads the pull-down state at the moment of the check, not as
  // it was after the first load.
  return { app, tab, pull, area: () => pull.area('main', 'home', 0)! };
}

/** The sample reply with a contacts tile among the services (the sample host offers none). */
const withContacts = (): Reply => {
  const r = sample();
  // The tile goes at the end, which leaves the positions of the sample's own services unchanged.
  return { ...r, apply: [...(r.apply as Reply[]), { id: 99, types: 'apps', attr: 'contacts', name: 'Marlix', detail: '我的通讯录', img: '' }] };
};

/**
 * Counts first loads, retries and refreshes alike, since they all request the same address.
 */
const homeLoads = (app: { requests: { url: string }[] }) => app.requests.filter((r) => r.url.endsWith('home_2.7.0.php')).length;

beforeEach(() => {
  // Has to run before the app is created, so that timers started while the tab loads are faked
  // too.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the home tab', () => {
  it('draws every block of the reply, with every server text escaped', async () => {
    const reply = sample();
    // Replaces the third of the board lines with a title holding markup and quotes. Further down
    // the same title must show up escaped in the HTML and must not have produced an i element.
    (reply.bbs as Reply[])[2] = { title: '<i>转</i> 老城区"最后一家"修表铺' };
    const { app, tab, area } = await home(reply);
    expect(app.lastRequest('home_2.7.0.php')!.url).toBe('http://tamsel.test/app/home_2.7.0.php');
    expect(tab.$$('#slider .slide')).toHaveLength(10);
    // One radio mark per slide, with the first one checked.
    expect(tab.$$('#slider_marks input')).toHaveLength(10);
    expect((tab.$('#switch_0') as HTMLInputElement).checked).toBe(true);
    expect(tab.$$('#news_list li').map((li) => li.textContent)).toEqual((reply.news as { title: string }[]).map((n) => n.title));
    expect(tab.$$('#news_list li svg.tag')).toHaveLength(3);
    expect(tab.$$('#local .tile')).toHaveLength(8);
    expect(tab.$$('#adgroup .ad')).toHaveLength(5);
    expect(tab.$('#adgroup')!.classList.contains('hide')).toBe(false);
    expect(tab.$$('#deal .deal')).toHaveLength(4);
    // Two prices in a row, the first with at most one decimal: "12.5元30元" matches and "12.50元30元"
    // does not.
    expect(tab.$('#deal .price')!.textContent).toMatch(/^\d+(\.\d)?元\d+元$/);
    expect(tab.$$('#bbs .bbs-line')).toHaveLength(3);
    expect(tab.$('#bbs')!.innerHTML).toContain('&lt;i&gt;转&lt;/i&gt;');
    expect(tab.$('#bbs i')).toBeNull();
    expect(tab.$$('#citys .card')).toHaveLength(4);
    expect(tab.$$('#apply .svc')).toHaveLength(14);
    expect(app.store.get('special_name')).toBe('暖冬美食节');
    expect(app.store.get('is_upgrade')).toBe('0');
    // Each script call is written as window/popover:text. A call to the window itself has an empty
    // popover, hence "main/:setHome()". arrayContaining ignores order and further calls.
    const scripts = app.eventsOf('script').map((e) => `${e.window}/${e.popover}:${e.text}`);
    expect(scripts).toEqual(expect.arrayContaining(['main/:setHome()', 'main/more:setIsUpgrade()']));
    expect(area().settings).toMatchObject({ pullToReloadText: '下拉刷新', releaseToReloadText: '释放刷新', loadingText: '加载中，请稍等' });
    expect(area().levelText).toMatch(/^更新时间：\d{4}-/);
    expect(app.lastRequest('advertising.php')!.url).toMatch(/\?t=home$/);
    // The loading block is removed with a delay, so its absence is checked only after a second has
    // passed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(tab.$('#status')).toBeNull();
  });

  it('shows placeholders until the image cache has the pictures, then the local files', async () => {
    const { app, tab } = await home(sample());
    expect(tab.$('#deal_0')!.getAttribute('src')).toMatch(/placeholder\/deal\.png$/);
    const dl = app.control<DownloadControl>('download');
    dl.mode = 'finish';
    // Downloads are finished one after another until none is running, which includes any that
    // start while the loop is at work.
    while (dl.running()) await dl.finish();
    // Twenty steps of 100 ms, settling after each, instead of one jump of 2000 ms: work that waits
    // on a promise between two timers gets its turn.
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(100);
      await app.settle();
    }
    // The placeholder has given way to a file in the cache folder, named by 32 hex digits and the
    // extension.
    expect(tab.$('#deal_0')!.getAttribute('src')).toMatch(/^file:\/\/\/tamsel\/data\/icache\/img\/[0-9a-f]{32}\.svg$/);
    // the local grid loads its icons straight from their addresses
    expect(tab.$('#local .tile img')!.getAttribute('src')).toBe((sample().local as { img: string }[])[0]!.img);
  });

  // Each row gives the number of headlines and the line shown at the start and after each turn. A
  // single headline stays at 0; three run 0, 1, 2 and wrap to 0.
  it.each([
    [1, [0, 0, 0, 0]],
    [3, [0, 1, 2, 0]],
  ])('turns a ticker of %i headlines every 5000 ms: %j', async (n, seen) => {
    const reply = { ...sample(), news: Array.from({ length: n }, (_, i) => ({ tag: 'local', title: `line ${i}` })) };
    const { tab } = await home(reply);
    const lines: number[] = [Number(tab.$('#news_list')!.dataset.line)];
    // Starts at 1 because the line before any turn has already been read. The loop then advances
    // one ticker period per expected value.
    for (let i = 1; i < seen.length; i++) {
      await vi.advanceTimersByTimeAsync(TICKER_MS);
      lines.push(Number(tab.$('#news_list')!.dataset.line));
    }
    expect(lines).toEqual(seen);
  });

  it('shows no icon for a headline tag it does not know', async () => {
    const { tab } = await home({ ...sample(), news: [{ tag: 'gossip', title: 'a' }, { tag: 'nope', title: 'b' }] });
    // An unknown tag costs only the icon: the headline itself is still listed.
    expect(tab.$$('#news_list li').map((li) => !!li.querySelector('svg.tag'))).toEqual([true, false]);
  });

  describe('the service list', () => {
    const services = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, types: 'apps', attr: 'tel', name: `s${i}`, detail: 'd', img: `http://pics.test/a${i}.png` }));

    /** happy-dom draws no layout: give the list the height its rows of tiles have on a phone. */
    async function folded(n: number) {
      const { app, tab } = await home({ ...sample(), apply: services(n) });
      const list = tab.$('#apply')!;
      const font = parseInt(tab.document.defaultView!.getComputedStyle(tab.document.body).fontSize, 10) || 16;
      // Rows of two tiles, each 3.578125 times the font size high. At 16px, 8 services make 4 rows
      // or 229px. With 9 the empty cell brings the list to 10 children, so 5 rows or 286.25px. The
      // stub must be in place before the clock reaches the fold check in the next step.
      list.getBoundingClientRect = () => ({ height: Math.ceil(list.children.length / 2) * 3.578125 * font }) as DOMRect;
      await vi.advanceTimersByTimeAsync(FOLD_CHECK_MS);
      return { app, tab, shown: !tab.$('#apply_fold')!.classList.contains('hide'), folded: list.classList.contains('folded') };
    }

    it('closes an odd row with an empty cell', async () => {
      const { tab } = await home({ ...sample(), apply: services(5) });
      const cells = tab.$$('#apply > *');
      // Five services and one filler make three full rows of two.
      expect(cells).toHaveLength(6);
      expect(cells[5]!.classList.contains('empty')).toBe(true);
    });

    it('folds five rows to four and shows the fold button; four rows need none', async () => {
      // Eight services fill exactly four rows, the most that is shown without folding; the ninth
      // starts a fifth row.
      expect(await folded(8)).toMatchObject({ shown: false, folded: false });
      const nine = await folded(9);
      expect(nine).toMatchObject({ shown: true, folded: true });
      // A tap unfolds the list and turns the button, which stays in place.
      await nine.tab.tap('#apply_fold');
      expect(nine.tab.$('#apply')!.classList.contains('folded')).toBe(false);
      expect(nine.tab.$('#apply_fold')!.classList.contains('up')).toBe(true);
    });
  });

  // The last two columns say whether the block is hidden and how many adverts it holds. Only false
  // hides it; style 2 leaves the block visible without adverts. A group is given as parallel
  // comma-separated lists, one entry per advert.
  it.each([
    ['style 2', { style: 2, imgs: 'a,b', types: 'deal,deal', attrs: '1,2', titles: 'x,y' }, false, 0],
    ['false', false, true, 0],
    ['style 1', { style: 1, imgs: 'http://p/1,http://p/2,http://p/3,http://p/4', types: 'deal,deal,deal,deal', attrs: '1,2,3,4', titles: 'a,b,c,d' }, false, 4],
  ])('draws an advertising group of %s', async (_name, adgroup, hidden, adverts) => {
    const { tab } = await home({ ...sample(), adgroup });
    expect(tab.$('#adgroup')!.classList.contains('hide')).toBe(hidden);
    expect(tab.$$('#adgroup .ad')).toHaveLength(adverts);
  });

  // Three cases to tell apart: without a stored record the tile keeps the name from the reply, a
  // record without a title empties the label, and a title with markup appears as plain text.
  it.each([
    ['without the key', {}, 'Marlix'],
    ['with a record without title', { contacts: { id: 3 } }, ''],
    ['with a title', { contacts: { title: '<b>邻里通</b>' } }, '<b>邻里通</b>'],
  ])('labels the contacts tile %s', async (_name, store, label) => {
    const { tab } = await home(withContacts(), store);
    expect(tab.$('#contacts_name')!.textContent).toBe(label);
    expect(tab.$('#contacts_name b')).toBeNull();
  });

  it('relabels the contacts tile when another window runs setContacts()', async () => {
    const { app } = await home(withContacts());
    // Changing the store alone does not relabel the tile; the script call that follows makes the
    // tab read it again.
    app.store.set('contacts', JSON.stringify({ title: '社区通' }));
    await app.run('main', 'home', 'setContacts()');
    expect(app.get('main', 'home').$('#contacts_name')!.textContent).toBe('社区通');
  });

  // The two values are treated differently. The number 0 is a real answer and replaces the stored
  // "1" as "0", whereas an empty special_name leaves the stored name alone.
  it('stores is_upgrade as every reply gives it, and keeps special_name when a reply has none', async () => {
    const { app } = await home({ ...sample(), is_upgrade: 0, special_name: '' }, { is_upgrade: '1', special_name: '旧名' });
    expect(app.store.get('is_upgrade')).toBe('0');
    expect(app.store.get('special_name')).toBe('旧名');
  });

  describe('local tile actions', () => {
    // Draws a single tile with the given action and taps it. Windows opened before the tap, such
    // as main, are cut off by slicing the events from the earlier count.
    async function tapTile(tpye: unknown) {
      const { app, tab } = await home({ ...sample(), local: [{ name: 't', img: 'http://p/t.png', tpye }] });
      const before = app.eventsOf('window-open').length;
      await tab.tap('#local .tile');
      return { app, opened: app.eventsOf('window-open').slice(before) };
    }

    it('runs jump_discuss(12): the topic window discuss/item_12 on the frame header', async () => {
      const { app, opened } = await tapTile('jump_discuss(12)');
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({ name: 'discuss/item_12', page: 'header', animation: '2' });
      // The argument from the action text arrives as the number 12, not as the text "12".
      expect(app.store.json('params')).toEqual({ types: 'discuss/item', title: '全民话题', id: 12, button_class: 'share' });
    });

    it("runs a router it allows: appJump('news')", async () => {
      const { opened } = await tapTile("appJump('news')");
      expect(opened.map((o) => o.name)).toEqual(['apps/news/main']);
    });

    // An action must be exactly one call to an allowed function. The rows cover other functions,
    // two calls in a row, an unclosed call, a trailing expression, a null argument, empty text and
    // a value that is no text.
    it.each([
      'alert(1)',
      'closewin()',
      'setstorage("uid","1")',
      'jump_discuss(12);jump_deal()',
      'jump_discuss(12',
      'window.open("x")',
      'jump_discuss(12) + 1',
      'jump_discuss(null)',
      '',
      42,
    ])('does nothing for %j', async (tpye) => {
      const { app, opened } = await tapTile(tpye);
      expect(opened).toEqual([]);
      // The main window is still open, so closewin() did not run; the check after it shows the
      // same for setstorage().
      expect(app.windowNames()).toEqual(['main']);
      expect(app.store.get('uid')).toBeUndefined();
    });
  });

  it("opens a window for every slide, advert, tile and service of the sample host's reply, and its web site in the system browser", async () => {
    const reply = sample();
    const { app, tab } = await home(reply);
    const count = (key: string) => rows(reply[key]).length;
    // The selectors are built from the reply, so every entry the sample host offers is tapped.
    // Adverts are counted by splitting the types list, and a.svc leaves out the empty filler cell.
    const taps: string[] = [
      ...Array.from({ length: count('slide') }, (_, i) => `#slider .slide[data-i="${i}"]`),
      ...text((reply.adgroup as Reply).types).split(',').map((_t, k) => `#adgroup .ad[data-i="${k}"]`),
      ...Array.from({ length: count('local') }, (_, i) => `#local .tile[data-i="${i}"]`),
      ...Array.from({ length: count('apply') }, (_, i) => `#apply a.svc[data-i="${i}"]`),
    ];
    const opened: Record<string, string> = {};
    for (const selector of taps) {
      // Puts 600 ms between two taps, so that none follows directly on the one before.
      await vi.advanceTimersByTimeAsync(600);
      const windows = app.eventsOf('window-open').length;
      const outside = app.callsOf('app', 'openOutside').length;
      await tab.tap(selector);
      const el = tab.$(selector)!;
      // The key for the result is the tile's visible name, or the selector for slides and adverts
      // that show no text.
      const name = (el.querySelector('b') ?? el.querySelector('span'))?.textContent || selector;
      const [win] = app.eventsOf('window-open').slice(windows);
      const [link] = app.callsOf('app', 'openOutside').slice(outside);
      // A new window is recorded first, then a link given to the system browser. A tap that led to
      // neither is recorded as "nothing" and fails the check after the loop.
      opened[name] = win ? win.name : link ? `browser ${String(link.args[0])}` : 'nothing';
    }
    expect(Object.entries(opened).filter(([, w]) => w === 'nothing')).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
    // the tools named by their short links, the classified board's sections and the web site
    expect(opened).toMatchObject({
      常用电话: 'apps/tel/head',
      看天气: 'apps/weather',
      二手市场: 'vouchers',
      二手车: 'vouchers',
      宠物领养: 'vouchers',
      官方网站: 'browser http://tamsel.test/app/pages/site.html',
    });
  });

  it('opens the deal window from a deal tile', async () => {
    const reply = sample();
    const { app, tab } = await home(reply);
    await tab.tap('#deal .deal');
    const id = (reply.deal as { id: number }[])[0]!.id;
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: `deal_item_${id}`, page: 'header' });
  });

  // HOLD leaves the first request unanswered, so the pull-down arrives while it is still pending.
  // The count stays at 1, and the pull-down control is reset all the same and does not keep
  // spinning.
  it('sends no second request for a pull-down during the first load', async () => {
    const { app, pull, area } = await home(() => HOLD);
    pull.release('main', 'home', 0);
    await app.settle();
    expect(homeLoads(app)).toBe(1);
    expect(area().resets).toBe(1);
  });

  it('refreshes on a pull-down and keeps the tab on a failed or unusable refresh', async () => {
    let answer: unknown = sample();
    const { app, tab, pull } = await home(() => answer);
    // Four kinds of unusable answer: a failed request, a list, plain text and a refusal with state
    // 0. Each must leave the four deals in place and show the notice.
    for (const bad of [FAIL, [1, 2], 'not json', { state: 0, msg: 'no' }]) {
      answer = bad;
      pull.release('main', 'home', 0);
      await app.settle();
      expect(tab.$$('#deal .deal')).toHaveLength(4);
      expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: '加载失败', duration: 1000, position: 5 });
    }
    // One first load and four failed refreshes: 1 + 4 = 5.
    expect(homeLoads(app)).toBe(5);
    // An empty list in a usable reply is an answer, not a failure, so the deals are cleared this
    // time.
    answer = { ...sample(), deal: [] };
    pull.release('main', 'home', 0);
    await app.settle();
    expect(tab.$$('#deal .deal')).toHaveLength(0);
  });

  // Goes through a refusal, a failed request and a usable reply. The retry block must come back
  // after the second failure, and the three loads show that each tap sent exactly one request.
  it('shows the retry block after a failed or refused first load, and a tap loads again', async () => {
    let answer: unknown = { state: 0 };
    const { app, tab } = await home(() => answer);
    expect(tab.text('#status')).toContain('加载失败');
    answer = FAIL;
    await tab.tap('#status .status-retry');
    expect(tab.text('#status')).toContain('加载失败');
    answer = sample();
    await tab.tap('#status .status-retry');
    expect(tab.$$('#deal .deal')).toHaveLength(4);
    expect(homeLoads(app)).toBe(3);
  });

  it('keeps the old slider when a reply has no slide list', async () => {
    let answer: Reply = sample();
    const { app, tab, pull } = await home(() => answer);
    // Setting the keys to undefined stands for a reply without them. The two blocks react
    // differently: the slider keeps its ten slides, while the headline list is emptied.
    answer = { ...sample(), slide: undefined, news: undefined };
    pull.release('main', 'home', 0);
    await app.settle();
    expect(tab.$$('#slider .slide')).toHaveLength(10);
    expect(tab.$$('#news_list li')).toHaveLength(0);
  });

  it('variants: main_home1 has a fixed grid with the icons of icos; main_home222 draws no grid', async () => {
    const one = await home(sample(), {}, 'main_home1');
    // This grid is fixed in the page, so the labels are the same whatever local holds in the
    // reply.
    expect(one.tab.$$('#local .tile').map((t) => t.textContent)).toEqual(['本地资讯', '本地团购', '代金券', '帮帮忙', '朋友圈', '外卖订餐', '遇见', '爱赚']);
    expect(one.app.callsOf('files', 'exists').length).toBeGreaterThan(0);
    await one.tab.tap('#local [data-fixed="1"]');
    expect(one.app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'deal', page: 'deal/main' });
    // Opened in a second app, so nothing carries over from the first. The deals prove that the
    // reply was drawn and that only the grid is left out.
    const two = await home(sample(), {}, 'main_home222');
    expect(two.tab.$$('#local .tile')).toHaveLength(0);
    expect(two.tab.$$('#deal .deal')).toHaveLength(4);
  });
});
