/*
 * Drives the training pages inside a simulated app container. The page tests open a window of the
 * `apps/training/head` frame, answer its host requests from scripted replies, then check the drawn
 * content page, the requests sent and the windows opened. `detail` opens such a window and records
 * its requests, and `byOp` turns a table of replies into the answering function. An opened window
 * is checked in two places: the `window-open` event for its name and page, and the stored `params`
 * for what the new page will read. The column choice of the photo wall is also tested directly
 * through `place`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAIL, HOLD, type HostCall } from '../../container/test';
import type { PullControl } from '../../platform/pull-refresh/test';
import { place, type Columns } from './school_photo';

// With a fake clock the tests move time by hand, such as the 8000 ms that end a held request,
// instead of really waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The empty `tuition` and `discount` must leave no line on the page, the angle brackets in
 * `school_name` must reach the next window's title unchanged, and the script in `content` must be
 * gone from the drawn body. The praise count 3 is what a refused praise has to leave standing.
 */
const COURSE = {
  name: '少儿钢琴', school_id: 5, school_name: '晨曦 <艺术>', address: '解放路', begins: '周六', tuition: '', discount: '', hot: 12, praise: 3,
  content: '<p>五线谱<script>alert(1)</script></p>', photos: [],
};
/**
 * `tels` packs two numbers into one comma-separated string with spaces and a hyphen inside, so it
 * covers both the split into rows and the clean-up for dialling. The empty `distance` must draw no
 * distance line.
 */
const SCHOOL = {
  img: '', news: { id: 71, title: '寒假报名' }, content: '简介', hot: 9, distance: '', praise: 4, tels: '0571-8701 2233,138 0571 2233',
  address: '解放路 118 号', lng: 120.17, lat: 30.25, feature: '小班', photo_count: 4, video_count: 0, list: [{ id: 31, name: '少儿钢琴' }],
};
/**
 * A stored login. Tests that leave it out run as a guest, and `acctoken` has to be read out of the
 * `users` JSON.
 */
const MEMBER = { uid: '57', users: JSON.stringify({ id: 57, acctoken: 'tok' }) };

type Answer = (req: HostCall) => unknown;

/** A detail window of the training frame with its content page. */
async function detail(types: string, id: number, answer: Answer, store: Record<string, string> = {}) {
  // A request is recorded before it is answered, so one that fails or is held is listed too.
  // `seen[0]` is therefore the detail page's own load.
  const seen: HostCall[] = [];
  const app = createTestApp({ host: (req) => (seen.push(req), answer(req) as never), store });
  // The window is named `course_<id>` whatever `types` is, which is why the photo wall of school 5
  // is later pulled in the window `course_5`.
  await app.open(`course_${id}`, 'apps/training/head', { types, title: '开班课程', id });
  await app.settle();
  return { app, seen, page: app.get(`course_${id}`, 'content') };
}

/**
 * Picks the reply by the query's `op`, or by the path when there is no `op`. A function entry is
 * called with the request, and a request without an entry gets `FAIL`, so an unplanned call shows
 * up as a failed load.
 */
const byOp = (table: Record<string, unknown>): Answer => (req) => {
  const v = table[String(req.query.op ?? req.path)];
  return typeof v === 'function' ? (v as Answer)(req) : v ?? FAIL;
};

describe('the training course page', () => {
  it('shows the course without the empty fee lines, and the enrol button opens its school', async () => {
    const { app, seen, page } = await detail('course', 31, byOp({ course: { state: 1, re: COURSE } }));
    expect(seen[0]!.query).toEqual({ op: 'course', id: '31' });
    expect(page.text('.tr-title')).toBe('少儿钢琴');
    expect(page.$('#tuition')).toBeNull();
    expect(page.$('#discount')).toBeNull();
    // The two ideographic spaces are part of the label, so the text has to match them exactly.
    expect(page.$('#course')!.textContent).toContain('人\u3000\u3000气：12');
    expect(page.$('#content script')).toBeNull();
    expect(page.$('#photos')).toBeNull();
    // The button belongs to the frame, not to the content page. The tap therefore also covers the
    // frame's call into `enrol` of its `content` popover.
    await app.get('course_31').tap('#enrol');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'theatre_5', page: 'apps/training/head', animation: '2' });
    // The numeric `school_id` 5 is stored as the string '5', and the title keeps its raw angle
    // brackets.
    expect(app.store.json('params')).toEqual({ types: 'school', title: '晨曦 <艺术>', id: '5' });
  });

  it('shows the fee and offer lines when given; enrol before the reply does nothing; a failed load retries', async () => {
    // The answer function reads this variable at each request, so changing it before the retry tap
    // changes what the second load gets. `HOLD` leaves the first load pending.
    let answer: unknown = HOLD;
    const { app, page } = await detail('course', 31, () => answer);
    const opened = app.eventsOf('window-open').length;
    // No record has arrived yet, so there is no school to open and the number of opened windows
    // must stay the same.
    await page.run('enrol()');
    expect(app.eventsOf('window-open')).toHaveLength(opened);
    vi.advanceTimersByTime(8000);
    await app.settle();
    expect(page.$('.status-retry')).not.toBeNull();
    answer = { state: 1, re: { ...COURSE, tuition: '2880元', discount: '减300元', photos: [{ url: 'http://pic.test/1.jpg' }] } };
    await page.tap('.status-retry');
    expect(page.$('#tuition')!.textContent).toBe('学\u3000\u3000费：2880元');
    expect(page.text('#discount')).toBe('专享优惠：减300元(在Quenlowapp用户专享)');
    expect(page.$$('#photos img').map((i) => i.getAttribute('src'))).toEqual(['http://pic.test/1.jpg']);
  });
});

describe('the praise of a course or school', () => {
  // Each row gives the reply, the expected toast, whether the control stays disabled, and the
  // count. Only a done praise writes a new count: 'already given' keeps the control disabled but
  // still shows 3, while a refusal or timeout enables it again.
  it.each([
    ['done', { state: 1, count: 8 }, '点赞成功', true, '8'],
    ['refused', { state: 0, msg: '今日已达上限' }, '今日已达上限', false, '3'],
    ['refused without a message', { state: 0 }, '操作失败', false, '3'],
    ['already given', { state: -2, msg: '您已经赞过了' }, '您已经赞过了', true, '3'],
    ['timed out', FAIL, '操作超时', false, '3'],
  ])('%s', async (_name, reply, toast, disabled, count) => {
    const { app, seen, page } = await detail('course', 31, byOp({ course: { state: 1, re: COURSE }, praise: reply }), MEMBER);
    await page.tap('#praise');
    expect(seen.at(-1)!.query).toEqual({ op: 'praise', type: 'course', id: '31', uid: '57', acctoken: 'tok' });
    expect(app.dialogs.toasts.at(-1)).toMatchObject({ text: toast, duration: 1000 });
    expect(page.$('#praise')!.classList.contains('disabled')).toBe(disabled);
    expect(page.text('#praise .tr-count')).toBe(count);
  });

  it('a guest gets the login window without a request; an ended session opens it too and leaves the control disabled', async () => {
    // The praise reply is set to succeed on purpose: if the guest's tap did send a request, `seen`
    // would list `praise` after `course`.
    const guest = await detail('course', 31, byOp({ course: { state: 1, re: COURSE }, praise: { state: 1, count: 9 } }));
    await guest.page.tap('#praise');
    expect(guest.seen.map((r) => r.query.op)).toEqual(['course']);
    expect(guest.app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });

    const { app, page } = await detail('school', 5, byOp({ school: { state: 1, re: SCHOOL }, praise: { state: -1 } }), MEMBER);
    await page.tap('#praise');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'user_login' });
    expect(app.store.get('uid')).toBeFalsy();
    // The ended branch of `setPraise` returns without removing `disabled`, unlike the refused and
    // timed-out ones.
    expect(page.$('#praise')!.classList.contains('disabled')).toBe(true);
  });
});

describe('the training school page', () => {
  it('sends the stored position, shows a dial row per number, and opens the map, the news, the photos and a course', async () => {
    const { app, seen, page } = await detail('school', 5, byOp({ school: { state: 1, re: SCHOOL } }), { lng: '120.1', lat: '30.2' });
    expect(seen[0]!.query).toEqual({ op: 'school', id: '5', lng: '120.1', lat: '30.2' });
    expect(page.$('#distance')).toBeNull();
    expect(page.$$('.tr-tel').map((e) => e.textContent)).toEqual(['0571-8701 2233', '138 0571 2233']);
    expect(page.text('#photo_link')).toBe('机构掠影（4）');
    expect(page.text('#video_link')).toBe('精彩视频（0）');

    // The sheet's answer is queued before the tap that raises it. Value 0 picks the first button,
    // the one that dials.
    app.dialogs.answerNext({ kind: 'actionSheet', value: 0 });
    await page.tap('.tr-tel:nth-child(2)');
    expect(app.dialogs.shown.at(-1)).toMatchObject({ title: '联系电话：138 0571 2233', buttons: ['拨打电话', '取消'] });
    // The row and the sheet title show '138 0571 2233', but the number dialled has its spaces
    // removed.
    expect(app.callsOf('phone', 'call').map((c) => c.args)).toEqual([['13805712233', true]]);

    // Selector, window name and stored `params` for each link. The map must get the school's own
    // 120.17 and 30.25, not the stored position 120.1 and 30.2 that was sent with the load.
    const opens: [string, string, unknown][] = [
      ['#address', 'shop_map', { id: '5', lng: '120.17', lat: '30.25' }],
      ['#news_link', 'course_news_71', { types: 'news', title: '培训信息', id: '71' }],
      ['#photo_link', 'course_school_photo_5', { types: 'school_photo', title: '机构掠影', id: '5' }],
      ['#video_link', 'course_school_video_5', { types: 'school_video', title: '机构视频', id: '5' }],
      ['#courses .tr-row', 'course_course_31', { types: 'course', title: '开班课程', id: '31' }],
    ];
    for (const [sel, name, params] of opens) {
      vi.advanceTimersByTime(600);
      await page.tap(sel);
      expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name, page: name === 'shop_map' ? 'map' : 'apps/training/head', animation: '2' });
      expect(app.store.json('params')).toEqual(params);
    }
  });
});

describe('training news', () => {
  it('the list pages by times with the direction as request number, and a row opens the article, whose school name opens the school', async () => {
    // Query values are strings, hence the comparison with '2'. Page 1 returns row 71 with more to
    // come, and page 2 returns row 73 as the last page.
    const app = createTestApp({
      host: {
        'training/news.php': (req: HostCall) => ({ times: 77, maxpage: req.query.page === '2', list: [{ id: req.query.page === '2' ? 73 : 71, title: `第${req.query.page}页`, times: '12-20', school_name: '晨曦' }] }),
        'training/main.php': { news: { state: 1, re: { title: '寒假报名', times: '2026-12-20', hot: 5, school_id: 5, school_name: '晨曦', content: '<p>内容</p>' } } },
      },
    });
    await app.open('theatre_news', 'apps/training/head', { types: 'news_list', title: '培训信息' });
    await app.settle();
    const list = app.get('theatre_news', 'content');
    expect(list.$$('.tr-item .tr-name').map((e) => e.textContent)).toEqual(['第1页']);
    app.control<PullControl>('pullRefresh').release('theatre_news', 'content', 1);
    await app.settle();
    // The `times` 77 of the first reply is sent back with the request for page 2, and the next
    // check expects the pull direction 1 as the request number.
    expect(app.lastRequest('training/news.php')!.url).toMatch(/page=2&times=77$/);
    expect(app.lastRequest('training/news.php')!.id).toBe(1);
    // Row 73 comes only from page 2, so this tap also proves that the second page was drawn.
    await list.tap('.tr-item[data-id="73"]');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'course_news_73', page: 'apps/training/head' });
    expect(app.store.json('params')).toEqual({ types: 'news', title: '培训信息', id: '73' });

    await app.settle();
    const article = app.get('course_news_73', 'content');
    expect(article.$('.tr-grey')!.textContent).toBe('2026-12-20\u3000\u3000人气：5');
    await article.tap('#school_link');
    expect(app.eventsOf('window-open').at(-1)).toMatchObject({ name: 'theatre_school_5' });
    expect(app.store.json('params')).toEqual({ types: 'school', title: '晨曦', id: '5' });
  });
});

describe('a school photo wall and videos', () => {
  // At a width of 160 a 640 × 420 photo is 105 high and a 640 × 840 one is 210. With equal photos
  // the columns tie at 105 after two, and a tie goes left. With the tall one first, the right
  // column stands at 105 against 210, so it takes the third as well.
  it.each([
    ['equal photos alternate left, right, left', [[640, 420], [640, 420], [640, 420]], ['left', 'right', 'left']],
    ['a tall first photo on the left sends the next two right', [[640, 840], [640, 420], [640, 420]], ['left', 'right', 'right']],
  ])('%s', (_name, sizes, columns) => {
    // `place` adds to these sums, so they must be shared by the calls of one row and start again
    // at zero for the next.
    const sums: Columns = { left: 0, right: 0 };
    expect(sizes.map(([width, height]) => place({ width, height }, 160, sums).column)).toEqual(columns);
    expect(place({ width: 640, height: 420 }, 160, { left: 0, right: 0 }).height).toBe(105);
  });

  it('tiles load their thumbnails, a tap browses the full-size photos; an empty wall shows its notice', async () => {
    let list: unknown[] = [
      { id: 1, name: '教室', url: 'http://pic.test/a.jpg', width: 640, height: 420 },
      { id: 2, name: '舞蹈房', url: 'http://pic.test/b.jpg', width: 640, height: 840 },
    ];
    const { app, seen, page } = await detail('school_photo', 5, () => ({ times: 3, maxpage: true, list }));
    expect(seen[0]!.query).toEqual({ id: '5', page: '1', times: '0' });
    expect(page.$$('.tr-tile span').map((e) => e.textContent)).toEqual(['教室', '舞蹈房']);
    expect(page.$('#wall')!.hidden).toBe(false);
    expect(page.$('#none')!.hidden).toBe(true);
    // The thumbnail address is the full address with `_min.jpg` appended. It may be fetched as a
    // plain request or through a download call, and either one satisfies the check.
    expect(app.requests.some((r) => r.url === 'http://pic.test/b.jpg_min.jpg') || app.callsOf('download').some((c) => JSON.stringify(c.args).includes('b.jpg_min.jpg'))).toBe(true);
    await page.tap('.tr-tile:nth-child(1)');
    expect(app.callsOf('images', 'browse').at(-1)!.args).toEqual([['http://pic.test/a.jpg', 'http://pic.test/b.jpg'], 0]);

    list = [];
    // Releasing the top area reloads from the first page. The empty reply must remove the old
    // tiles and swap the wall for its notice.
    app.control<PullControl>('pullRefresh').release(`course_5`, 'content', 0);
    await app.settle();
    expect(page.$$('.tr-tile')).toHaveLength(0);
    expect(page.$('#wall')!.hidden).toBe(true);
    expect(page.$('#none')!.hidden).toBe(false);
  });

  it('a video tap plays it full screen; a school without videos shows "该机构暂无视频"', async () => {
    const { app, seen, page } = await detail('school_video', 5, () => ({ times: 3, maxpage: true, list: [{ id: 1, name: '汇报演出', img: '', url: 'http://video.test/1.mp4' }] }));
    expect(seen[0]!.query).toEqual({ id: '5', times: '0', page: '1' });
    await page.tap('.tr-video');
    expect(app.callsOf('video', 'play').map((c) => c.args)).toEqual([['http://video.test/1.mp4']]);
    const empty = await detail('school_video', 6, () => ({ times: 3, maxpage: true, list: [] }));
    expect(empty.page.$('#list')!.hidden).toBe(true);
    expect(empty.page.text('#none')).toBe('该机构暂无视频');
    expect(empty.page.$('#none')!.hidden).toBe(false);
  });
});
