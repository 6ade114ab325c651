// Sample training schools, their courses, training news, and the schools' photos and videos.

export interface SampleSchool {
  /**
   * The key that ties the sample data together: `school_id` in courses and news, and the keys of
   * `schoolPhotos` and `schoolVideos`, refer to it. Renumbering a school means changing those
   * places too.
   */
  id: number;
  name: string;
  /** District id 1 to 9, as the training tool's area filter numbers them (2 to 7 the host's districts). */
  area: number;
  /** Category ids of its courses. */
  categs: number[];
  /**
   * Starts with the district's name, which is kept by hand in step with `area`: 上城区 goes with 2,
   * 江干区 with 4.
   */
  address: string;
  lng: number;
  lat: number;
  /**
   * A stored figure, not a sum over the courses: school 5 has 2310, while its three courses add up
   * to 1260 + 880 + 760 = 2900. The same goes for `praise`, 96 against 116.
   */
  hot: number;
  praise: number;
  /**
   * One or more phone numbers joined by a plain comma. A number may contain a space, as in
   * `0571-8701 2233,13805712233`, so split on the comma only; splitting on blanks would cut the
   * first number in two.
   */
  tels: string;
  /**
   * Plain text in which `\n` marks a line break, unlike the `content` of courses and news, which
   * is HTML.
   */
  content: string;
  feature: string;
  /** Id of its latest news, 0 for none. */
  news: number;
}

/**
 * A course belongs to one school through `school_id`, and its `categ` must also be listed in that
 * school's `categs`. Nothing enforces this: adding a dance course (2) to school 8, which lists
 * only 4, means extending that list as well.
 */
export interface SampleCourse {
  /**
   * Unique among courses only. News items use 71 to 73 as well, so an id means nothing without
   * knowing which kind of record it belongs to.
   */
  id: number;
  name: string;
  school_id: number;
  /**
   * Index into `trainingCategs`: 1 is 音乐, so the piano course has 1. No course uses 0, which is
   * the "all" entry.
   */
  categ: number;
  /**
   * Display text, not a date to parse: most entries give a weekly time, while course 41 gives a
   * single calendar day.
   */
  begins: string;
  /**
   * Free text with its own unit after the slash, per term or per number of lessons (`3600元/48课时`),
   * so two tuitions can't be compared as numbers.
   */
  tuition: string;
  discount: string;
  hot: number;
  praise: number;
  /**
   * An HTML fragment. Pictures inside it are written with the prefix `PIC/`, unlike the bare names
   * in `photos`; the host's picture route matches lower-case `pic/` only, so the prefix has to be
   * rewritten before such a picture can be fetched there.
   */
  content: string;
  /** Picture names under `pic/`. */
  photos: string[];
}

/**
 * The position in this list is the category id used by `categs` and `categ`, so append new names
 * at the end: inserting one in the middle would shift the meaning of the ids after it. Entry 0
 * stands for all categories and is not assigned to a school or course.
 */
export const trainingCategs = ['所有分类', '音乐', '舞蹈', '书法美术', '外语', '棋类', '运动健身', '课程辅导', '表演主持', '综合早教'];

export const schools: SampleSchool[] = [
  {
    id: 5, name: '晨曦艺术学校', area: 2, categs: [1, 2, 3], address: '上城区解放路 118 号 3 楼', lng: 120.1712, lat: 30.2553, hot: 2310, praise: 96,
    tels: '0571-8701 2233,13805712233', content: '晨曦艺术学校创办于 2009 年，开设钢琴、舞蹈、美术等课程，\n小班授课，每班不超过 8 人。',
    feature: '名师一对一 · 每学期汇报演出 · 免费试听', news: 71,
  },
  {
    id: 8, name: '博雅外语', area: 3, categs: [4], address: '下城区凤起路 56 号', lng: 120.1681, lat: 30.2702, hot: 1820, praise: 71,
    tels: '0571-8512 6600', content: '专注少儿英语十年，外教口语与自然拼读并重。', feature: '外教小班 · 原版教材', news: 0,
  },
  {
    id: 9, name: '弈趣棋院', area: 6, categs: [5], address: '西湖区文三路 90 号 B座', lng: 120.1386, lat: 30.2795, hot: 960, praise: 38,
    tels: '0571-8822 1090', content: '围棋、国际象棋启蒙与段位培训。', feature: '段位考级 · 周末对弈', news: 0,
  },
  {
    id: 11, name: '跃动体育', area: 7, categs: [6, 9], address: '滨江区江南大道 301 号', lng: 120.2118, lat: 30.2086, hot: 640, praise: 22,
    tels: '0571-8665 0101', content: '少儿体能、篮球与游泳。', feature: '室内恒温泳池', news: 0,
  },
  {
    id: 12, name: '钱塘童乐早教中心', area: 4, categs: [2, 8, 9], address: '江干区钱江路 639 号 2 楼', lng: 120.2071, lat: 30.2569, hot: 1540, praise: 83,
    tels: '0571-8690 3366,13905713366', content: '面向 0-6 岁孩子的早教中心，\n亲子课、舞蹈与小主持人课程，寒暑假开设全日托班。',
    feature: '国际早教课程 · 亲子同堂 · 每月成长报告', news: 74,
  },
  {
    id: 13, name: '江城书画院', area: 4, categs: [3], address: '江干区景昙路 18 号', lng: 120.2012, lat: 30.2603, hot: 870, praise: 44,
    tels: '0571-8607 5120', content: '书法、国画与素描，由美院毕业的老师小班授课。', feature: '考级辅导 · 作品年展', news: 0,
  },
];

export const courses: SampleCourse[] = [
  {
    id: 31, name: '少儿钢琴启蒙', school_id: 5, categ: 1, begins: '每周六 9:00-10:30', tuition: '2880元/学期', discount: '报名立减300元', hot: 1260, praise: 58,
    content: '<p>适合 4-7 岁零基础孩子，<b>认识五线谱</b>、培养乐感。</p><p><img src="PIC/detail_640_360_deal1.svg"></p>', photos: ['home_slide1.svg', 'home_slide2.svg'],
  },
  { id: 32, name: '少儿拉丁舞', school_id: 5, categ: 2, begins: '每周日 14:00', tuition: '', discount: '', hot: 880, praise: 31, content: '<p>基础步伐与节奏训练。</p>', photos: [] },
  { id: 33, name: '儿童创意美术', school_id: 5, categ: 3, begins: '每周六 15:00', tuition: '1980元/学期', discount: '', hot: 760, praise: 27, content: '<p>水彩、黏土与手工。</p>', photos: [] },
  { id: 41, name: '英语自然拼读', school_id: 8, categ: 4, begins: '2027年1月10日', tuition: '3600元/48课时', discount: '赠送原版绘本一套', hot: 1430, praise: 64, content: '<p>外教授课，自然拼读 48 课时。</p>', photos: ['home_city1.svg'] },
  { id: 42, name: '剑桥少儿英语', school_id: 8, categ: 4, begins: '每周三 18:30', tuition: '4200元/学期', discount: '', hot: 990, praise: 40, content: '<p>备考一级、二级。</p>', photos: [] },
  { id: 51, name: '围棋入门', school_id: 9, categ: 5, begins: '每周六 10:00', tuition: '1500元/学期', discount: '', hot: 1100, praise: 45, content: '<p>吃子、死活与布局。</p>', photos: [] },
  { id: 52, name: '国际象棋启蒙', school_id: 9, categ: 5, begins: '每周日 10:00', tuition: '1500元/学期', discount: '', hot: 520, praise: 18, content: '<p>棋子走法与基本战术。</p>', photos: [] },
  { id: 61, name: '少儿篮球', school_id: 11, categ: 6, begins: '每周六 16:00', tuition: '2200元/学期', discount: '', hot: 700, praise: 26, content: '<p>运球、传球与小组对抗。</p>', photos: [] },
  { id: 62, name: '少儿游泳', school_id: 11, categ: 6, begins: '寒假每天 9:00', tuition: '1680元/20课时', discount: '两人同行九折', hot: 930, praise: 35, content: '<p>恒温泳池，四人一组。</p>', photos: [] },
  { id: 63, name: '亲子感统早教', school_id: 11, categ: 9, begins: '每周五 10:00', tuition: '', discount: '', hot: 410, praise: 12, content: '<p>1-3 岁亲子课程。</p>', photos: [] },
  {
    id: 71, name: '亲子音乐律动', school_id: 12, categ: 9, begins: '每周六 9:30', tuition: '3200元/24课时', discount: '新学员赠送两节体验课', hot: 1180, praise: 52,
    content: '<p>1.5-3 岁亲子课，在<b>音乐与游戏</b>中练习大运动与专注力。</p><p><img src="PIC/tr_photo2.jpg"></p>', photos: ['tr_photo2.jpg', 'tr_photo3.jpg'],
  },
  { id: 72, name: '少儿中国舞', school_id: 12, categ: 2, begins: '每周日 10:00', tuition: '2600元/学期', discount: '', hot: 960, praise: 37, content: '<p>中国舞考级课程，4 岁以上。</p>', photos: [] },
  { id: 73, name: '小主持人口才班', school_id: 12, categ: 8, begins: '每周六 14:00', tuition: '2400元/学期', discount: '两人同报九折', hot: 720, praise: 29, content: '<p>朗诵、演讲与舞台表现。</p>', photos: [] },
  { id: 81, name: '少儿书法', school_id: 13, categ: 3, begins: '每周六 10:00', tuition: '1800元/学期', discount: '', hot: 650, praise: 24, content: '<p>硬笔与毛笔楷书入门。</p>', photos: [] },
];

export interface SampleTrainingNews {
  id: number;
  title: string;
  /**
   * Year, month and day with leading zeros, so comparing two values as text also orders them by
   * time.
   */
  times: string;
  hot: number;
  school_id: number;
  content: string;
}

/**
 * Neither the ids nor the array order follow the dates: 71 is dated later than 72 and 73, and 74
 * is the newest. Code that wants the latest item has to compare `times`.
 */
export const trainingNews: SampleTrainingNews[] = [
  { id: 71, title: '寒假少儿培训班开始报名', times: '2026-12-20', hot: 532, school_id: 5, content: '<p>寒假班 1 月 15 日开课，名额有限。</p>' },
  { id: 72, title: '“书法进校园”公益课本周六开课', times: '2026-12-18', hot: 210, school_id: 5, content: '<p>公益书法课，<i>免费</i>参加。</p>' },
  { id: 73, title: '博雅外语冬季口语营', times: '2026-12-12', hot: 188, school_id: 8, content: '<p>五天口语营。</p>' },
  { id: 74, title: '钱塘童乐寒假全日托班招生', times: '2026-12-22', hot: 305, school_id: 12, content: '<p>寒假全日托班 1 月 18 日开班，含午餐与午休，每班 12 人。</p>' },
];

/** Photos of a school (picture names under `pic/`; each has a "_min.jpg" thumbnail there too). */
export const schoolPhotos: Record<number, { id: number; name: string; pic: string; width: number; height: number }[]> = {
  5: [
    { id: 1, name: '钢琴教室', pic: 'tr_photo1.jpg', width: 640, height: 420 },
    { id: 2, name: '舞蹈房', pic: 'tr_photo2.jpg', width: 640, height: 840 },
    { id: 3, name: '美术作品墙', pic: 'tr_photo3.jpg', width: 640, height: 420 },
    { id: 4, name: '汇报演出', pic: 'tr_photo1.jpg', width: 640, height: 420 },
  ],
  12: [
    { id: 11, name: '亲子教室', pic: 'tr_photo2.jpg', width: 640, height: 840 },
    { id: 12, name: '绘本角', pic: 'tr_photo3.jpg', width: 640, height: 420 },
    { id: 13, name: '舞蹈房', pic: 'tr_photo1.jpg', width: 640, height: 420 },
  ],
};

/** Videos of a school (thumbnail and video names under `pic/`). */
export const schoolVideos: Record<number, { id: number; name: string; img: string; url: string }[]> = {
  5: [
    { id: 1, name: '新年汇报演出', img: 'home_slide3.svg', url: 'school_show.webm' },
    { id: 2, name: '钢琴公开课', img: 'home_slide1.svg', url: 'school_piano.webm' },
  ],
  12: [{ id: 3, name: '亲子音乐律动公开课', img: 'home_slide2.svg', url: 'school_show.webm' }],
};
