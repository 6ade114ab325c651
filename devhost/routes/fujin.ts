// People nearby (`foodie/fujin.php`): members who were last seen near the position in the query
// (`lng`, `lat`), nearest first, paged by `times` and `page`. No session is needed.
import type { Handler } from '../index.ts';
import { picUrl } from './shop.ts';

interface Person {
  id: number;
  nick: string;
  face: string;
  /** Minutes since the member was last seen. */
  minutes: number;
}

/** Nearest first. The first four have moments of their own on the sample board. */
export const PEOPLE: Person[] = [
  { id: 58, nick: '小美', face: 'bbs_face58.svg', minutes: 2 },
  { id: 61, nick: '老王', face: 'bbs_face61.svg', minutes: 5 },
  { id: 62, nick: '阿珍', face: 'bbs_face62.svg', minutes: 9 },
  { id: 57, nick: '阿杰', face: 'face57.svg', minutes: 15 },
  ...['晨跑的猫', '湖边钓客', '咖啡不加糖', '骑行少年', '拾光', '老街茶客', '夜猫子', '阿布'].map((nick, i) => ({
    id: 63 + i,
    nick,
    face: ['home_city1.svg', 'home_city2.svg', 'home_city3.svg', 'home_city4.svg'][i % 4]!,
    minutes: 20 + i * 17,
  })),
];

export const PEOPLE_PER_PAGE = 8;

const seen = (minutes: number) => (minutes < 60 ? `${minutes}分钟前` : `${Math.floor(minutes / 60)}小时前`);

const nearby: Handler = (req) => {
  const page = Math.max(1, parseInt(String(req.query.page ?? '1'), 10) || 1);
  const given = Number(req.query.times);
  const times = given > 0 ? given : Math.floor(Date.now() / 1000);
  const rows = PEOPLE.slice((page - 1) * PEOPLE_PER_PAGE, page * PEOPLE_PER_PAGE);
  return {
    times,
    maxpage: page * PEOPLE_PER_PAGE >= PEOPLE.length,
    list: rows.map((p) => ({ id: p.id, bbs_img: picUrl(req, p.face), shop_name: p.nick, shijian: seen(p.minutes) })),
  };
};

export const routes: Record<string, Handler> = {
  'foodie/fujin.php': nearby,
};
