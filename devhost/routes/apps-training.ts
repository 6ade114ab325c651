// The training tool's home (`training/indexs.php`): slides (one with no target), the latest
// training news and the popular-course ranking.
import type { Handler } from '../index.ts';
import { picUrl } from './shop.ts';
import { trainingLists } from './apps-training-lists.ts';

/**
 * Built anew for each request because `picUrl` needs the request to form the picture addresses;
 * everything else is constant. A slide without a target has an empty `types` and a `type_id` of 0.
 */
const home: Handler = (req) => ({
  slide: [
    { types: 'course', type_id: 31, title: '少儿钢琴启蒙', img: picUrl(req, 'home_slide1.svg') },
    { types: 'school', type_id: 5, title: '晨曦艺术学校', img: picUrl(req, 'home_slide2.svg') },
    { types: '', type_id: 0, title: '寒假招生', img: picUrl(req, 'home_slide3.svg') },
  ],
  news: [
    { id: 71, title: '寒假少儿培训班开始报名' },
    { id: 72, title: '“书法进校园”公益课本周六开课' },
  ],
  list: [
    { categ_id: 1, categ_name: '音乐', name: '少儿钢琴启蒙', school_id: 5, school_name: '晨曦艺术学校' },
    { categ_id: 4, categ_name: '外语', name: '英语自然拼读', school_id: 8, school_name: '博雅外语' },
    { categ_id: 5, categ_name: '棋类', name: '围棋入门', school_id: 9, school_name: '弈趣棋院' },
  ],
});

/**
 * The list routes are spread last, so a path that also appeared there would replace the entry
 * above it.
 */
export const routes: Record<string, Handler> = {
  'training/indexs.php': home,
  ...trainingLists,
};
