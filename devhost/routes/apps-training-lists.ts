// The training tool's lists and details: courses and schools filtered by area, category and sort
// (the nearest order whole, the others paged by `times`), a course, a school with its photos and
// videos, training news, and a member's praise. Joined into the routes of apps-training.ts.
import { areaState, ended, member, type Handler, type HostRequest, type HostState } from '../index.ts';
import { courses, schoolPhotos, schools, schoolVideos, trainingCategs, trainingNews, type SampleCourse, type SampleSchool } from '../data/training.ts';
import { distanceText, distanceTo, picUrl, positionOf } from './shop.ts';

/** Rows per page of the paged lists. */
const PAGE_SIZE = 6;
const NEWS_PAGE_SIZE = 2;
/** The `times` of the sample lists' first page. */
const TIMES = 1766900000;

/**
 * Courses and news name their school by id, and their callers assert the result; a row in the
 * training data with an unknown `school_id` would throw there.
 */
const schoolOf = (id: number): SampleSchool | undefined => schools.find((s) => s.id === id);

/**
 * Cuts one page out of a full list. With 8 rows and size 6, page 2 takes rows 6 to 11, gets the
 * last two, and `maxpage` is true as 12 >= 8. A missing, non-numeric or negative page counts as 1,
 * and an empty list is its own last page. A positive `times` from the request is sent back
 * unchanged.
 */
function paged<T>(req: HostRequest, rows: T[], size: number): { state: number; times: number; maxpage: boolean; list: T[] } {
  const page = Math.max(1, parseInt(req.query.page ?? '1', 10) || 1);
  const times = Number(req.query.times) > 0 ? Number(req.query.times) : TIMES;
  return { state: 1, times, maxpage: page * size >= rows.length, list: rows.slice((page - 1) * size, page * size) };
}

function distanceOf(req: HostRequest, s: SampleSchool): string {
  const pos = positionOf(req);
  return pos ? distanceText(distanceTo(s, pos)) : '';
}

/** Sorts and answers a filtered list: the nearest order comes whole, the app pages it itself. */
function listReply<T extends { hot: number; praise: number }>(req: HostRequest, rows: T[], school: (r: T) => SampleSchool, toRow: (r: T) => unknown) {
  // A missing `sort` means praise, and so does a value other than 'near' or 'hot'.
  const sort = String(req.fields.sort ?? 'praise');
  const pos = positionOf(req);
  if (sort === 'near') {
    // Without a position the comparator returns 0 throughout, and as sorting is stable the rows
    // keep their data order. The slice protects the caller's array, because sort works in place.
    const near = rows.slice().sort((a, b) => (pos ? distanceTo(school(a), pos) - distanceTo(school(b), pos) : 0));
    return { state: 1, times: TIMES, maxpage: true, list: near.map(toRow) };
  }
  const sorted = rows.slice().sort(sort === 'hot' ? (a, b) => b.hot - a.hot : (a, b) => b.praise - a.praise);
  // Paging comes after sorting and before `toRow`, so pages follow the sorted order and reply rows
  // are built for the current page only.
  const out = paged(req, sorted, PAGE_SIZE);
  return { ...out, list: out.list.map(toRow) };
}

/**
 * Area and category 0, also the result of missing or non-numeric input, switch that filter off. A
 * course has no area of its own, so its school's is used, and the search text may match either the
 * course name or the school name.
 */
const courseList: Handler = (req) => {
  const f = req.fields;
  const area = Number(f.area) || 0;
  const categ = Number(f.categ) || 0;
  const k = String(f.k ?? '').trim();
  const rows = courses.filter((c) => {
    const s = schoolOf(c.school_id)!;
    return (!area || s.area === area) && (!categ || c.categ === categ) && (!k || c.name.includes(k) || s.name.includes(k));
  });
  return listReply(req, rows, (c) => schoolOf(c.school_id)!, (c: SampleCourse) => {
    const s = schoolOf(c.school_id)!;
    return { id: c.id, name: c.name, school_name: s.name, address: s.address, distance: distanceOf(req, s) };
  });
};

const schoolList: Handler = (req) => {
  const f = req.fields;
  const area = Number(f.area) || 0;
  const categ = Number(f.categ) || 0;
  const k = String(f.k ?? '').trim();
  // A school can belong to several categories, so one match in `categs` is enough, where a course
  // has a single one.
  const rows = schools.filter((s) => (!area || s.area === area) && (!categ || s.categs.includes(categ)) && (!k || s.name.includes(k)));
  return listReply(req, rows, (s) => s, (s: SampleSchool) => ({
    id: s.id,
    name: s.name,
    categ_names: s.categs.map((c) => trainingCategs[c]).join(' '),
    address: s.address,
    distance: distanceOf(req, s),
  }));
};

/** Praise counts as they grow, and who praised what. */
function praiseState(state: HostState) {
  // `counts` is keyed "type:id" and `by` "member:type:id". The type is part of both keys, so
  // course 3 and school 3 are praised separately.
  return areaState(state, 'trainingPraise', () => ({ counts: new Map<string, number>(), by: new Set<string>() }));
}

/**
 * The sample data's count stands until the first praise; from then on the stored count replaces it
 * and already includes it.
 */
function praiseCount(state: HostState, type: string, id: number, seed: number): number {
  return praiseState(state).counts.get(`${type}:${id}`) ?? seed;
}

/**
 * One path for four operations chosen by `op`. A missing or non-numeric id becomes 0 and goes
 * through the same lookup as any other. Only `praise` asks for a member.
 */
const main: Handler = (req, state) => {
  const id = Number(req.query.id) || 0;
  switch (req.query.op) {
    case 'course': {
      const c = courses.find((x) => x.id === id);
      if (!c) return { state: 0, msg: '课程不存在' };
      const s = schoolOf(c.school_id)!;
      return {
        state: 1,
        re: {
          name: c.name, school_id: s.id, school_name: s.name, address: s.address, begins: c.begins, tuition: c.tuition, discount: c.discount,
          hot: c.hot, praise: praiseCount(state, 'course', c.id, c.praise),
          content: c.content.replace(/PIC\//g, picUrl(req, '')),
          photos: c.photos.map((p) => ({ url: picUrl(req, p) })),
        },
      };
    }
    case 'school': {
      const s = schoolOf(id);
      if (!s) return { state: 0, msg: '机构不存在' };
      const news = trainingNews.find((n) => n.id === s.news);
      return {
        state: 1,
        re: {
          img: picUrl(req, 'home_slide2.svg'), news: news ? { id: news.id, title: news.title } : '', content: s.content, hot: s.hot,
          distance: distanceOf(req, s), praise: praiseCount(state, 'school', s.id, s.praise), tels: s.tels, address: s.address,
          lng: s.lng, lat: s.lat, feature: s.feature, photo_count: (schoolPhotos[s.id] ?? []).length, video_count: (schoolVideos[s.id] ?? []).length,
          list: courses.filter((c) => c.school_id === s.id).map((c) => ({ id: c.id, name: c.name })),
        },
      };
    }
    case 'news': {
      const n = trainingNews.find((x) => x.id === id);
      if (!n) return { state: 0, msg: '信息不存在' };
      const s = schoolOf(n.school_id)!;
      return { state: 1, re: { title: n.title, times: n.times, hot: n.hot, school_id: s.id, school_name: s.name, content: n.content } };
    }
    case 'praise': {
      const m = member(req, state);
      if (!m) return ended;
      const type = req.query.type === 'school' ? 'school' : 'course';
      // The starting count doubles as the existence check: undefined means no such course or
      // school. The test below compares with undefined so that a real count of 0 passes.
      const seed = type === 'school' ? schoolOf(id)?.praise : courses.find((c) => c.id === id)?.praise;
      if (seed === undefined) return { state: 0, msg: '内容不存在' };
      const p = praiseState(state);
      const key = `${type}:${id}`;
      // A repeated praise has its own state, -2, and leaves the count as it is.
      if (p.by.has(`${m.id}:${key}`)) return { state: -2, msg: '您已经赞过了' };
      p.by.add(`${m.id}:${key}`);
      // With a starting count of 40, the first praise stores 41 and the next member's stores 42.
      const count = praiseCount(state, type, id, seed) + 1;
      p.counts.set(key, count);
      return { state: 1, count };
    }
    default:
      return { state: 0, msg: 'unknown op' };
  }
};

/**
 * Rows are built before paging, so every news item's school is looked up, whichever page is asked
 * for.
 */
const newsList: Handler = (req) =>
  paged(
    req,
    trainingNews.map((n) => ({ id: n.id, title: n.title, times: n.times, school_name: schoolOf(n.school_id)!.name })),
    NEWS_PAGE_SIZE,
  );

/**
 * A school without photos, or an unknown id, gives an empty list with state 1 and `maxpage` true,
 * not an error.
 */
const photos: Handler = (req) =>
  paged(
    req,
    (schoolPhotos[Number(req.query.id) || 0] ?? []).map((p) => ({ id: p.id, name: p.name, url: picUrl(req, p.pic), width: p.width, height: p.height })),
    PAGE_SIZE,
  );

const videos: Handler = (req) =>
  paged(
    req,
    (schoolVideos[Number(req.query.id) || 0] ?? []).map((v) => ({ id: v.id, name: v.name, img: picUrl(req, v.img), url: picUrl(req, v.url) })),
    PAGE_SIZE,
  );

export const trainingLists: Record<string, Handler> = {
  'training/course.php': courseList,
  'training/school.php': schoolList,
  'training/main.php': main,
  'training/news.php': newsList,
  'training/school_photo.php': photos,
  'training/school_video.php': videos,
};
