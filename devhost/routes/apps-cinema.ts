// The cinema tool (`cinema/`): cinemas in groups and a cinema with today's and coming films; and
// the older movie tool (`movie/`): a bare list of cinemas and a cinema with reviews, numbers, a
// coupon and films. The movie tool's pictures lie under its image base (the app base here). Trailer
// addresses name files the sample host does not have, so they do not play.
import type { Handler, HostResponse } from '../index.ts';
import { picUrl } from './shop.ts';

const DAY = 86400;
/** Noon (UTC) of 2027-01-15 and 2027-02-01, so that the days are the same in UTC and in the city's UTC+8. */
const JAN15 = 1800014400;
const FEB1 = 1801483200;

const cinemas = [
  {
    id: 1, group: '上城区', name: '湖滨银泰影城', tels: '0571-8706 1234,0571-8706 5678', img: 'home_slide1.svg', hot: 8812,
    content: '湖滨银泰影城位于银泰百货七楼，\n共 8 个影厅，含 IMAX 厅一个。\n停车：银泰地下车库。',
    today: [
      { id: 11, img: 'deal1.svg', name: '星河漫游', version: '2D/IMAX', sequence: '10:30 13:00 15:40 20:10', video_url: 'trailer1.webm', content: '一支小队穿越星河寻找新家园。' },
      { id: 12, img: '', name: '老城旧事', version: '2D', sequence: '14:20 19:30', video_url: '', content: '' },
    ],
    trailer: [{ id: 21, img: 'deal2.svg', name: '冬日来信', times: '2027年1月15日', video_url: 'trailer2.webm', content: '' }],
  },
  {
    id: 2, group: '上城区', name: '解放路电影大世界', tels: '0571-8702 0000', img: 'home_slide2.svg', hot: 3210,
    content: '老牌影院，周二半价。', today: [], trailer: [],
  },
  {
    id: 3, group: '西湖区', name: '文三路星光影院', tels: '0571-8821 3300', img: 'home_slide3.svg', hot: 1502,
    content: '学生凭证八折。', today: [{ id: 13, img: 'deal3.svg', name: '星河漫游', version: '3D', sequence: '19:00', video_url: '', content: '' }], trailer: [],
  },
];

const movieCinemas = [
  {
    id: 101, name: '湖滨银泰影城', img: 'pic/home_slide1.svg', hot: 912, total_pl: 7, good_pl: 3, tel: '0571-8706 1234', tel_two: '0571-8706 5678', x: 120.1652, y: 30.2571, add: '上城区延安路 98 号银泰七楼',
    coupons: { id: 9, picurl: 'movie_coupon.svg', title: '观影套餐立减 10 元', startdate: JAN15, enddate: FEB1 },
    now: [{ title: '星河漫游', version: '2D/IMAX', sequence: '10:30 13:00 20:10' }],
    late: [{ title: '冬日来信', rtime: JAN15 + DAY * 7 }],
  },
  { id: 102, name: '解放路电影大世界', img: 'pic/home_slide2.svg', hot: 301, total_pl: 0, good_pl: 0, tel: '0571-8702 0000', tel_two: '', x: 120.1701, y: 30.2562, add: '上城区解放路 188 号', coupons: [], now: [], late: [] },
];

const cinemaIndex: Handler = (req) => {
  const groups: { name: string; node: { id: number; name: string; tels: string; img: string }[] }[] = [];
  for (const c of cinemas) {
    let g = groups.find((x) => x.name === c.group);
    if (!g) groups.push((g = { name: c.group, node: [] }));
    g.node.push({ id: c.id, name: c.name, tels: c.tels, img: picUrl(req, c.img) });
  }
  return { state: 1, list: groups };
};

const cinemaMain: Handler = (req) => {
  const c = cinemas.find((x) => String(x.id) === req.query.id);
  if (req.query.op !== 'item' || !c) return { state: 0, msg: '影院不存在' };
  const pic = (name: string) => (name ? picUrl(req, name) : '');
  return {
    state: 1,
    re: {
      img: pic(c.img), hot: c.hot, tels: c.tels, content: c.content,
      today: c.today.map((f) => ({ ...f, img: pic(f.img), video_url: pic(f.video_url) })),
      trailer: c.trailer.map((f) => ({ ...f, img: pic(f.img), video_url: pic(f.video_url) })),
    },
  };
};

const movieIndex: Handler = () => movieCinemas.map((c) => ({ id: c.id, name: c.name }));

const movieItem: Handler = (req) => {
  const c = movieCinemas.find((x) => String(x.id) === req.query.id);
  if (!c) return { state: 0 };
  const { coupons, now, late, ...re } = c;
  return { state: 1, re, coupons, now, late };
};

/** The coupon picture under the movie tool's image base: the sample picture, by redirect. */
const couponPicture: Handler = (req): HostResponse => ({ status: 302, headers: { Location: picUrl(req, 'gift1.svg') }, body: '' });

export const routes: Record<string, Handler> = {
  'cinema/index.php': cinemaIndex,
  'cinema/main.php': cinemaMain,
  'movie/index.php': movieIndex,
  'movie/item.php': movieItem,
  'life/coupons/movie_coupon.svg': couponPicture,
};
