/** The growth-point help page (`apps/foodie/help`; no screen of the app opens it). */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { FOODIE_STYLE } from '../../common/foodie-style';

/** The actions that earn growth points: action, points each, at most a day. */
export const GROWTH_POINTS: readonly [string, number, number][] = [
  ['分享美食照片', 5, 15],
  ['发表评论', 2, 10],
  ['点赞', 1, 10],
];

export default definePage({
  library: 'main',
  style: FOODIE_STYLE,
  markup: html`<div class="fo-notice">
      <h3>如何获得成长值？</h3>
      <ul class="fo-points">${GROWTH_POINTS.map(([what, each, max]) => html`<li>${what}：每次${each}点，每天最多${max}点</li>`)}</ul>
      <h3>成长值有什么用呢？</h3>
      <p>成长值达到一定数量，即可获得“美食达人”标识。美食达人发布的内容优先展示，可优先报名试吃团，并参加更多线下活动。</p>
    </div>`.value,
  start() {
    return {};
  },
});
