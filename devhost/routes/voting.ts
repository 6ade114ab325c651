// Contest voting: the contest with its entries (`voting/main.php` op item), a member's vote (op
// vote, once per contest, with a code from the code picture) and the description (op brief); the
// code picture itself (`captcha.php?<random>`).
//
// The code picture and the vote are separate requests and the vote carries only the typed code,
// so the host keeps the codes it has drawn (one per random number, the same picture when a number
// is asked again) for ten minutes; a vote is taken with any such code that has not been used yet.
import { randomInt } from 'node:crypto';
import { areaState, member, memberOnly, type Handler, type HostRequest, type HostResponse, type HostState } from '../index.ts';
import { picUrl } from './shop.ts';

interface Entry {
  id: number;
  img: string;
  title: string;
  brief: string;
  count: number;
}

interface Contest {
  id: number;
  img: string;
  brief: string;
  max: number;
  page_count: number;
  entries: Entry[];
}

const PICS = ['home_city1.svg', 'home_city2.svg', 'home_city3.svg', 'home_city4.svg', 'deal1.svg', 'deal2.svg', 'deal3.svg', 'shop1.svg', 'shop2.svg', 'shop3.svg', 'shop4.svg', 'home_slide3.svg'];
const PLACES = ['湖滨晨雾', '老城屋檐', '运河夜色', '山间茶园', '菜市烟火', '雨后石板路', '江边渔舟', '古桥落日', '地铁末班车', '巷口早点摊', '广场鸽群', '秋日银杏'];

/** Contest 1: a photo contest of 25 entries, up to three a vote. Contest 2: one choice of six. */
const CONTESTS: Contest[] = [
  {
    id: 1,
    img: 'banner1.svg',
    brief:
      '<p><b>城市光影摄影大赛</b>网络投票开始啦！</p><p>每位会员可投一次，每次最多选择<b>3</b>件作品，投票截止到1月31日。</p><script>alert(1)</script><p onclick="alert(2)">得票前十名的作品将在湖滨美术馆展出。</p>',
    max: 3,
    page_count: 10,
    entries: Array.from({ length: 25 }, (_, i) => ({
      id: 101 + i,
      img: PICS[i % PICS.length]!,
      title: `${PLACES[i % PLACES.length]}${i >= PLACES.length ? ` ${Math.floor(i / PLACES.length) + 1}` : ''}`,
      brief: `第${i + 1}号作品。\n拍摄于${['清晨', '午后', '傍晚', '深夜'][i % 4]}，用镜头记录这座城市的日常。`,
      count: 300 - i * 11 + ((i * 7) % 5),
    })),
  },
  {
    id: 2,
    img: 'banner2.svg',
    brief: '<p>评选本年度<b>最美社区</b>，每位会员限投一票。</p>',
    max: 1,
    page_count: 20,
    entries: ['西湖社区', '运河社区', '城东新村', '翠苑社区', '滨江花园', '老城里弄'].map((title, i) => ({
      id: 201 + i,
      img: PICS[(i + 4) % PICS.length]!,
      title,
      brief: `${title}：绿化、邻里和便民服务的综合评分。`,
      count: 80 - i * 9,
    })),
  },
];

/** How long a drawn code may be used. */
export const CODE_TTL_MS = 10 * 60 * 1000;

interface VotingState {
  counts: Map<number, number>;
  /** Member ids that voted, by contest. */
  voted: Map<number, Set<number>>;
  /** Codes drawn, by the picture's random number. */
  codes: Map<string, { code: string; at: number; used: boolean }>;
}

const votingState = (state: HostState) =>
  areaState<VotingState>(state, 'voting', () => ({
    counts: new Map(CONTESTS.flatMap((c) => c.entries.map((e) => [e.id, e.count] as [number, number]))),
    voted: new Map(),
    codes: new Map(),
  }));

const contestOf = (id: unknown) => CONTESTS.find((c) => String(c.id) === String(id ?? ''));

/** The entries with their current counts and ranks (equal counts share a rank). */
function ranked(c: Contest, st: VotingState) {
  const counts = c.entries.map((e) => st.counts.get(e.id) ?? e.count);
  return c.entries.map((e, i) => ({ e, count: counts[i]!, ranking: 1 + counts.filter((n) => n > counts[i]!).length }));
}

/** Takes a drawn, unused, fresh code equal to the typed one (digits; case and spaces ignored). */
function takeCode(st: VotingState, typed: string): boolean {
  const want = typed.trim().toLowerCase();
  if (!want) return false;
  const now = Date.now();
  for (const [k, c] of st.codes) {
    if (now - c.at > CODE_TTL_MS) st.codes.delete(k);
    else if (!c.used && c.code === want) {
      c.used = true;
      return true;
    }
  }
  return false;
}

const MAIN_OPS: Record<string, Handler> = {
  item: (req, state) => {
    const c = contestOf(req.query.id);
    if (!c) return { state: 0, msg: '投票不存在或已结束' };
    const m = member(req, state);
    const st = votingState(state);
    return {
      state: 1,
      msg: '',
      re: { img: picUrl(req, c.img), brief: c.brief, isvote: m && st.voted.get(c.id)?.has(m.id) ? 0 : 1, max: c.max, page_count: c.page_count },
      list: ranked(c, st).map(({ e, count, ranking }) => ({ id: e.id, img: picUrl(req, e.img), title: e.title, brief: e.brief, count, ranking })),
    };
  },
  vote: memberOnly((req, state, m) => {
    const c = contestOf(req.query.did);
    if (!c) return { state: 0, msg: '投票不存在或已结束' };
    const st = votingState(state);
    const voters = st.voted.get(c.id) ?? new Set<number>();
    if (voters.has(m.id)) return { state: -2, msg: '您已经投过票了' };
    const ids = String(req.query.ids ?? '').split(',').filter(Boolean);
    if (!ids.length) return { state: 0, msg: '请选择投票项' };
    if (new Set(ids).size !== ids.length || ids.some((id) => !c.entries.some((e) => String(e.id) === id))) return { state: 0, msg: '投票项不存在' };
    if (ids.length > c.max) return { state: 0, msg: `每次最多选择${c.max}项` };
    if (!takeCode(st, String(req.query.verify_code ?? ''))) return { state: 0, msg: '验证码错误，请点击图片换一张' };
    for (const id of ids) st.counts.set(Number(id), (st.counts.get(Number(id)) ?? 0) + 1);
    voters.add(m.id);
    st.voted.set(c.id, voters);
    return { state: 1, msg: '' };
  }),
  brief: (req) => {
    const c = contestOf(req.query.id);
    if (!c) return { state: 0 };
    return { state: 1, re: { img: picUrl(req, c.img), content: c.brief } };
  },
};

/** The code picture: four digits over a few lines, the same code for the same random number. */
function captcha(req: HostRequest, state: HostState): HostResponse {
  const st = votingState(state);
  const key = Object.keys(req.query).join('&').slice(0, 64) || 'none';
  let c = st.codes.get(key);
  if (!c || Date.now() - c.at > CODE_TTL_MS) {
    c = { code: String(randomInt(0, 10000)).padStart(4, '0'), at: Date.now(), used: false };
    st.codes.set(key, c);
  }
  const digits = [...c.code]
    .map((d, i) => `<text x="${10 + i * 19}" y="${26 + ((i * 5) % 7)}" transform="rotate(${(i % 2 ? 8 : -8)} ${16 + i * 19} 20)">${d}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="36" viewBox="0 0 90 36"><rect width="90" height="36" fill="#f3efe4"/><path d="M4 24 Q30 6 52 22 T88 12" stroke="#b9a" fill="none"/><path d="M2 10 L88 30" stroke="#9bc" fill="none"/><g font-family="monospace" font-size="22" font-weight="bold" fill="#445">${digits}</g></svg>`;
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' }, body: svg };
}

export const routes: Record<string, Handler> = {
  'voting/main.php': (req, state) => {
    const op = String(req.query.op ?? '');
    const handler = Object.hasOwn(MAIN_OPS, op) ? MAIN_OPS[op] : undefined;
    return handler ? handler(req, state) : { state: 0, msg: 'unknown op' };
  },
  'captcha.php': captcha,
};
