// The moments board: the feed (the whole board, a search, a member's own posts, one member's
// posts), one post with its comments, praising, commenting, reporting and blacklisting a member,
// and publishing a post with photos uploaded one at a time beforehand.
import { areaState, ended, member, memberOnly } from '../index.ts';
import type { Handler, HostRequest, HostResponse, HostState } from '../index.ts';
import { picUrl } from './shop.ts';
import { timeText } from '../../src/values';

/**
 * A post stores no comment count: replies work it out from the comments, so deleting or adding one
 * needs no change here.
 */
interface Post {
  id: number;
  uid: number;
  title: string;
  text: string;
  /** Pictures: a name under pic/, or "up:" and the name of an uploaded photo. */
  imgs: string[];
  /**
   * Goes up by one each time `item` finds the post, whoever asks and however often.
   */
  hot: number;
  praise: number;
  times: string;
}

interface Comment {
  id: number;
  post: number;
  uid: number;
  times: string;
  /**
   * The id of the comment this one answers, or 0 when it answers none.
   */
  cite_id: number;
  content: string;
  imgs: string[];
  /** Deleted comments stay as the target of a citation, without their text. */
  deleted?: boolean;
}

/** Posts per page of the feed. */
export const POSTS_PER_PAGE = 4;
/** Comments a post reply and each further page carry. */
export const COMMENTS_PER_PAGE = 5;
/** Latest comments shown under a post in the feed. */
const FEED_COMMENTS = 3;

/** Members of the board who never log in to the sample app. */
const OTHERS: Record<number, string> = { 61: '老王', 62: '阿珍' };

/**
 * Kept newest first. The feed cuts its pages from the stored order without sorting, so an entry
 * out of place here would also be out of place in the feed.
 */
const SEED_POSTS: Post[] = [
  { id: 1007, uid: 58, title: '初雪', text: '晒出你拍到的城市初雪！湖边的树都白了，早起的人才看得到。', imgs: ['bbs_640_480_p1.svg', 'bbs_640_480_p2.svg', 'bbs_640_480_p3.svg', 'bbs_640_480_p4.svg', 'bbs_640_480_p5.svg', 'bbs_640_480_p6.svg'], hot: 128, praise: 21, times: '2026-12-28 07:40' },
  { id: 1006, uid: 61, title: '修表铺', text: '老街修表铺今天重新开张，四十年的手艺还在。', imgs: ['bbs_640_480_p2.svg'], hot: 86, praise: 9, times: '2026-12-27 18:05' },
  { id: 1005, uid: 57, title: '半马', text: '今天跑完了人生第一个半程马拉松，2小时05分！', imgs: [], hot: 64, praise: 15, times: '2026-12-27 11:30' },
  { id: 1004, uid: 62, title: '带娃', text: '求推荐适合带娃周末去的地方，室内的最好。', imgs: [], hot: 40, praise: 2, times: '2026-12-26 20:12' },
  { id: 1003, uid: 58, title: '面馆', text: '巷口新开的面馆味道不错，片儿川很地道。', imgs: ['bbs_640_480_p5.svg', 'bbs_640_480_p6.svg'], hot: 51, praise: 6, times: '2026-12-25 12:20' },
  { id: 1002, uid: 61, title: '晨练', text: '湖滨公园的晨练队伍又壮大了。', imgs: ['bbs_640_480_p3.svg'], hot: 22, praise: 1, times: '2026-12-24 06:50' },
  { id: 1001, uid: 57, title: '灯会', text: '元旦灯会的灯已经挂起来了，大家记得去看。', imgs: ['bbs_640_480_p4.svg'], hot: 99, praise: 30, times: '2026-12-23 21:00' },
];

/**
 * Kept oldest first, which the feed preview relies on. Post 1007 has seven comments, one of them
 * deleted, so six are shown: the first page holds 507 down to 503 and the second holds 501.
 * Comment 503 cites the deleted 502, so its row names the cited member but has an empty
 * `cite_content`.
 */
const SEED_COMMENTS: Comment[] = [
  { id: 501, post: 1007, uid: 57, times: '2026-12-28 07:52', cite_id: 0, content: '太美了，周末一起去拍！', imgs: [] },
  { id: 502, post: 1007, uid: 61, times: '2026-12-28 08:01', cite_id: 0, content: '这条评论已删除', imgs: [], deleted: true },
  { id: 503, post: 1007, uid: 62, times: '2026-12-28 08:03', cite_id: 502, content: '说得对，路上小心。', imgs: [] },
  { id: 504, post: 1007, uid: 58, times: '2026-12-28 08:10', cite_id: 501, content: '好呀，带上三脚架。', imgs: [] },
  { id: 505, post: 1007, uid: 61, times: '2026-12-28 08:15', cite_id: 0, content: '我也拍了几张，分享一下。', imgs: ['bbs_c1.jpg', 'bbs_c2.jpg'] },
  { id: 506, post: 1007, uid: 62, times: '2026-12-28 08:20', cite_id: 0, content: '孩子第一次看到雪，开心坏了。', imgs: ['bbs_c2.jpg'] },
  { id: 507, post: 1007, uid: 57, times: '2026-12-28 08:31', cite_id: 0, content: '湖边栈道有点滑，大家注意。', imgs: [] },
  { id: 508, post: 1004, uid: 58, times: '2026-12-26 20:30', cite_id: 0, content: '科技馆不错，周末有亲子活动。', imgs: [] },
  { id: 509, post: 1006, uid: 57, times: '2026-12-27 19:00', cite_id: 0, content: '明天拿我的老表去修。', imgs: [] },
];

interface Upload {
  contentType: string;
  content: Uint8Array;
}

interface BoardState {
  posts: Post[];
  comments: Comment[];
  /** "post:member" of every praise. */
  praised: Set<string>;
  /** Uploaded photos by their server name. */
  uploads: Map<string, Upload>;
  /** Reports and blacklist entries, "member>target". */
  reports: string[];
  blacklist: string[];
  /**
   * The counters start above the seed ids (1007 for posts, 509 for comments), so new entries
   * cannot collide with them. Comment paging also needs later comments to have higher ids.
   */
  nextPost: number;
  nextComment: number;
  nextUpload: number;
}

function board(state: HostState): BoardState {
  // The seeds are copied, picture lists included, because handlers change posts and comments in
  // place; without the copies one host's views and praises would leak into the next host's board.
  // Handlers fetch the board anew on each request and rely on getting the same object back.
  return areaState<BoardState>(state, 'bbs', () => ({
    posts: SEED_POSTS.map((p) => ({ ...p, imgs: [...p.imgs] })),
    comments: SEED_COMMENTS.map((c) => ({ ...c, imgs: [...c.imgs] })),
    praised: new Set(),
    uploads: new Map(),
    reports: [],
    blacklist: [],
    nextPost: 2000,
    nextComment: 900,
    nextUpload: 1,
  }));
}

function nickOf(state: HostState, uid: number): string {
  // Falls back from the host's members to the board's extra members, then to a made-up name: id
  // 99, found in neither, becomes "会员99".
  return state.members.find((m) => m.id === uid)?.nick ?? OTHERS[uid] ?? `会员${uid}`;
}

function faceOf(req: HostRequest, uid: number): string {
  return picUrl(req, uid === 57 ? 'face57.svg' : `bbs_face${uid}.svg`);
}

/** The address of a post's or comment's picture. */
function imgUrl(req: HostRequest, name: string): string {
  // The prefix tells uploaded photos from files under pic/. "up:bbs_up_1.png" loses its first
  // three characters and becomes a `photo.php` address with n=bbs_up_1.png.
  if (name.startsWith('up:')) {
    const host = req.headers.host || 'tamsel.test';
    // Only the exact value "https" selects https; a missing header or any other value gives http.
    const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
    return `${proto}://${host}/app/bbs/photo.php?n=${encodeURIComponent(name.slice(3))}`;
  }
  return picUrl(req, name);
}

/**
 * Replaces the five HTML-special characters with numeric references, so "<" becomes "&#60;". It is
 * used for element text and for a quoted attribute value, hence the quotes. A single pass means
 * the inserted ampersands are not escaped again.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const stamp = (d: Date) => timeText(d, 'Y-M-DD hh:mm');

/**
 * The filter returns a new array, so callers may sort the result without disturbing the stored
 * order.
 */
const shown = (s: BoardState, post: number) => s.comments.filter((c) => c.post === post && !c.deleted);

function feedRow(req: HostRequest, state: HostState, s: BoardState, p: Post) {
  // Both the count and the preview come from this list, so deleted comments affect neither. The
  // preview takes the tail of the oldest-first order: for post 1007 that is 505, 506 and 507, with
  // a count of 6.
  const comments = shown(s, p.id);
  return {
    id: p.id,
    uid: p.uid,
    touxiang: faceOf(req, p.uid),
    nick: nickOf(state, p.uid),
    title: p.title,
    brief: p.text,
    imgs: p.imgs.map((n) => imgUrl(req, n)),
    hot: p.hot,
    review: comments.length,
    reviews: comments.slice(-FEED_COMMENTS).map((c) => ({ uid: c.uid, nick: nickOf(state, c.uid), content: c.content })),
  };
}

function commentRow(req: HostRequest, state: HostState, s: BoardState, c: Comment) {
  // Searches all comments rather than the shown ones, so a deleted target is still found and its
  // author can be named.
  const cited = c.cite_id ? s.comments.find((x) => x.id === c.cite_id) : undefined;
  return {
    id: c.id,
    uid: c.uid,
    nick: nickOf(state, c.uid),
    times: c.times,
    cite_id: c.cite_id,
    cite_nick: cited ? nickOf(state, cited.uid) : '',
    cite_content: cited && !cited.deleted ? cited.content : '',
    content: c.content,
    imgs: c.imgs.map((n) => imgUrl(req, n)),
  };
}

/** One page of a post's comments, newest first, after the comment `maxId` shown last (0: from the newest). */
function commentPage(req: HostRequest, state: HostState, s: BoardState, post: number, maxId: number) {
  const all = shown(s, post).sort((a, b) => b.id - a.id);
  // Continuing from an id rather than a page number keeps pages steady: a comment added meanwhile
  // has a higher id and cannot push rows already seen onto the next page.
  const rest = maxId > 0 ? all.filter((c) => c.id < maxId) : all;
  // `maxpage` looks at what remains before the cut, so exactly five remaining comments count as
  // the last page and no empty page follows.
  return { list: rest.slice(0, COMMENTS_PER_PAGE).map((c) => commentRow(req, state, s, c)), maxpage: rest.length <= COMMENTS_PER_PAGE };
}

function postOf(req: HostRequest, s: BoardState): Post | undefined {
  // The query wins over the form field. A missing id becomes NaN, which equals no post id, so the
  // result is undefined and callers answer that the post does not exist.
  const id = Number(req.query.id ?? req.fields.id);
  return s.posts.find((p) => p.id === id);
}

/**
 * The operations of `bbs/main.php` by their `op` value. Reading a post is open to everyone, while
 * the others are wrapped in `memberOnly` and receive the member as a third argument. In the
 * replies, state 1 means done, 0 refused with a message, and -2 already praised.
 */
const MAIN_OPS: Record<string, Handler> = {
  item(req, state) {
    const s = board(state);
    const p = postOf(req, s);
    if (!p) return { state: 0, msg: '内容不存在' };
    // Raised before the reply is built, so the reader's own visit is included: post 1007 first
    // answers 129, not 128.
    p.hot += 1;
    const body = `<p>${esc(p.text)}</p>${p.imgs.map((n) => `<img src="${esc(imgUrl(req, n))}">`).join('')}`;
    const first = commentPage(req, state, s, p.id, 0);
    const logo = p.imgs[0] ? imgUrl(req, p.imgs[0]) : '';
    return {
      state: 1,
      maxpage: first.maxpage,
      list: first.list,
      re: {
        nick: nickOf(state, p.uid),
        hot: p.hot,
        review: shown(s, p.id).length,
        times: p.times,
        content: body,
        praise: p.praise,
        share_title: `${nickOf(state, p.uid)}的生活圈`,
        share_content: p.text,
        share_url: `https://m.tamsel.example/bbs/${p.id}`,
        share_logo: logo,
        logo,
      },
    };
  },
  praise: memberOnly((req, state, m) => {
    const s = board(state);
    const p = postOf(req, s);
    if (!p) return { state: 0, msg: '内容不存在' };
    // One key per post and member, such as "1007:57". It is checked before the count goes up, and
    // a repeat answers with the unchanged count.
    const key = `${p.id}:${m.id}`;
    if (s.praised.has(key)) return { state: -2, praise: p.praise, msg: '您已经赞过了' };
    s.praised.add(key);
    p.praise += 1;
    return { state: 1, praise: p.praise };
  }),
  reply: memberOnly((req, state, m) => {
    const s = board(state);
    const p = postOf(req, s);
    if (!p) return { state: 0, msg: '内容不存在' };
    const content = String(req.fields.content ?? '').trim();
    if (!content) return { state: 0, msg: '请填写内容' };
    // Measured after trimming, in UTF-16 units; exactly 500 still passes.
    if (content.length > 500) return { state: 0, msg: '内容不能超过500字' };
    const citeId = Number(req.fields.cite_id) || 0;
    // A citation must point to a comment of this same post. A missing or non-numeric `cite_id` has
    // become 0 by now and skips the check.
    if (citeId && !s.comments.some((c) => c.id === citeId && c.post === p.id)) return { state: 0, msg: '回复的评论不存在' };
    s.comments.push({ id: s.nextComment++, post: p.id, uid: m.id, times: stamp(new Date()), cite_id: citeId, content, imgs: [] });
    return { state: 1, msg: '' };
  }),
  publish: memberOnly((req, state, m) => {
    const s = board(state);
    const content = String(req.fields.content ?? '');
    // A comma-separated list of names that `bbs/up.php` handed out. Names without a stored upload
    // are dropped silently, which also removes the empty entry left by an empty field.
    const names = String(req.fields.img ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => s.uploads.has(n));
    // Either text or one known photo is enough; a post may lack one of them but not both.
    if (!content.trim() && !names.length) return { state: 0, msg: '请填写内容' };
    // Longer text is cut to 1000 units rather than refused, unlike a comment. The title is the
    // first ten units of the result.
    const text = content.trim().slice(0, 1000);
    // Put at the front to keep the board newest first, with the "up:" mark added so that `imgUrl`
    // finds the photos.
    s.posts.unshift({ id: s.nextPost++, uid: m.id, title: text.slice(0, 10), text, imgs: names.map((n) => `up:${n}`), hot: 0, praise: 0, times: stamp(new Date()) });
    return { state: 1, msg: '发布成功' };
  }),
};

function memberTarget(req: HostRequest, state: HostState): number | null {
  const oid = Number(req.query.oid);
  // A missing `oid` is NaN and fails the comparison, giving null. Otherwise the id must belong to
  // a host member or to one of the extra members.
  return oid > 0 && (state.members.some((m) => m.id === oid) || oid in OTHERS) ? oid : null;
}

const JUBAO_OPS: Record<string, Handler> = {
  jubao: memberOnly((req, state, m) => {
    const oid = memberTarget(req, state);
    if (!oid) return { state: 0, msg: '会员不存在' };
    board(state).reports.push(`${m.id}>${oid}`);
    return { state: 1, msg: '举报成功' };
  }),
  hemingdan: memberOnly((req, state, m) => {
    const oid = memberTarget(req, state);
    if (!oid) return { state: 0, msg: '会员不存在' };
    const s = board(state);
    const entry = `${m.id}>${oid}`;
    // A target is listed once per member, as in "57>61", though a repeat still answers success.
    // Reports, by contrast, are added each time.
    if (!s.blacklist.includes(entry)) s.blacklist.push(entry);
    return { state: 1, msg: '已加入黑名单' };
  }),
};

const byOp = (ops: Record<string, Handler>): Handler => (req, state) => {
  const op = req.query.op ?? req.fields.op ?? '';
  // The own-property check keeps inherited names such as "toString" from being taken for an
  // operation.
  const handler = Object.prototype.hasOwnProperty.call(ops, op) ? ops[op] : undefined;
  return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
};

const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/**
 * A photo travels through three of these paths: `up.php` stores it and returns a name, `publish`
 * attaches that name to a post, and `photo.php` serves the bytes when a reader's page asks for
 * them.
 */
export const routes: Record<string, Handler> = {
  /**
   * The feed: `times` and `page` in the query; a search `key` as a form field; `oid` for one
   * member's posts; the member's own posts when the session query comes along (and no `oid`).
   */
  'bbs/index.php': (req, state) => {
    const s = board(state);
    const oid = Number(req.query.oid) || 0;
    // The mere presence of `uid` asks for the member's own posts, so a session that does not hold
    // gets the `ended` reply instead of the whole board. An `oid` takes precedence and needs no
    // session.
    const mine = !oid && req.query.uid !== undefined;
    const m = mine ? member(req, state) : null;
    if (mine && !m) return ended;
    const key = String(req.fields.key ?? '').trim();
    let posts = s.posts;
    if (oid) posts = posts.filter((p) => p.uid === oid);
    else if (m) posts = posts.filter((p) => p.uid === m.id);
    // Matches the text or the author's nickname, case-sensitively; the title is not searched.
    if (key) posts = posts.filter((p) => p.text.includes(key) || nickOf(state, p.uid).includes(key));
    // Missing, non-numeric or negative pages become 1. With seven posts, page 2 takes indexes 4 to
    // 7, yields three rows and is the last, since 8 >= 7.
    const page = Math.max(1, Number(req.query.page) || 1);
    const rows = posts.slice((page - 1) * POSTS_PER_PAGE, page * POSTS_PER_PAGE);
    const who = oid || m?.id || 0;
    return {
      state: 1,
      times: Number(req.query.times) || 1767254400,
      maxpage: page * POSTS_PER_PAGE >= posts.length,
      zijitouxiang: who ? faceOf(req, who) : picUrl(req, 'home_local5.svg'),
      zijiname: who ? nickOf(state, who) : '同城生活圈',
      list: rows.map((p) => feedRow(req, state, s, p)),
    };
  },
  'bbs/main.php': byOp(MAIN_OPS),
  /** The comments of a post after `max_id`. */
  'bbs/review.php': (req, state) => {
    const s = board(state);
    const p = postOf(req, s);
    // Carries an empty list and `maxpage` true, so the reply has the same list fields as a
    // successful one.
    if (!p) return { state: 0, msg: '内容不存在', list: [], maxpage: true };
    return { state: 1, ...commentPage(req, state, s, p.id, Number(req.query.max_id) || 0) };
  },
  'bbs/jubao.php': byOp(JUBAO_OPS),
  /** One photo for a post being written (field "img"); answers {code, img} as the uploader reads it. */
  'bbs/up.php': (req, state) => {
    if (!member(req, state)) return { code: 0, state: -1, msg: ended.msg };
    const f = req.files.img;
    if (req.query.op !== 'publish' || !f || !f.content.length) return { code: 0, msg: '没有图片' };
    // A type outside the list is stored as JPEG, so the file suffix and the type served later both
    // come from the list: image/png gives "bbs_up_1.png".
    const type = PHOTO_TYPES.includes(f.contentType) ? f.contentType : 'image/jpeg';
    const s = board(state);
    const name = `bbs_up_${s.nextUpload++}.${type.split('/')[1]}`;
    s.uploads.set(name, { contentType: type, content: f.content });
    return { code: 1, img: name };
  },
  /** An uploaded photo. */
  'bbs/photo.php': (req, state): HostResponse => {
    const u = board(state).uploads.get(String(req.query.n ?? ''));
    if (!u) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' };
    // `nosniff` makes browsers keep to the stored type instead of guessing another from the
    // uploaded bytes.
    return { status: 200, headers: { 'Content-Type': u.contentType, 'X-Content-Type-Options': 'nosniff' }, body: u.content };
  },
};
