// The news reader's outside video feed, served here in its place (`feed/rss/qlv/a.asp`): pages of
// videos by the cursor `px` (t=3), ending after the second page, and the view count (t=7).
// The reader's channel tabs use `news/index.php` of life.ts.
import type { Handler } from '../index.ts';
import { picUrl } from './shop.ts';

const VIDEOS = [
  { Title: '湖滨夜跑团的冬天', About: '零下两度，四十人的夜跑队伍照常出发。', pic: 'home_slide3.svg', video: 'night_run.webm', time: '2026-12-27 21:10:00', ding: 1280 },
  { Title: '湖滨步行街夜景', About: '从音乐喷泉到南山路口，三分钟看尽湖边夜色。', pic: 'home_city1.svg', video: 'lake_night.webm', time: '2026-12-26 08:30:00', ding: 932 },
  { Title: '"手艺人"：老街修表铺', About: '四十年的修表铺和它的老主人。', pic: 'home_bbs.svg', video: 'school_show.webm', time: '2026-12-25 15:00:00', ding: 77 },
];

const PAGE_SIZE = 2;

const feed: Handler = (req) => {
  if (req.query.t === '7') return { state: 1 };
  const px = parseInt(req.query.px ?? '', 10) || 0;
  return VIDEOS.slice(px, px + PAGE_SIZE).map((v, i) => ({
    ID: 500 + px + i,
    Title: v.Title,
    About: v.About,
    Img: picUrl(req, v.pic),
    Url: picUrl(req, v.video),
    time: v.time,
    ding: v.ding,
    PX: px + i + 1,
  }));
};

export const routes: Record<string, Handler> = {
  'feed/rss/qlv/a.asp': feed,
};
