/**
 * A still picture of the board's look (`bbs/weixin`): a header and two sample posts, fixed, with
 * no behaviour. No window opens it; it shows the feed's layout without the service host.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `
    <div class="bb-feed">
      <div class="bb-cover"><span class="bb-me-name">同城生活圈</span></div>
      <ul class="bb-list">
        <li class="bb-row"><span class="bb-face"></span><div class="bb-main"><span class="bb-nick">小美</span>
          <div class="bb-body"><p class="bb-brief">晒出你拍到的城市初雪！</p></div>
          <div class="bb-count">人气：128，回复：2</div>
          <ul class="bb-reviews"><li><a class="bb-rnick">阿杰</a>：太美了，周末一起去拍！</li><li><a class="bb-rnick">老王</a>：湖边栈道有点滑，大家注意。</li></ul>
        </div></li>
        <li class="bb-row"><span class="bb-face"></span><div class="bb-main"><span class="bb-nick">阿杰</span>
          <div class="bb-body"><p class="bb-brief">今天跑完了人生第一个半程马拉松！</p></div>
          <div class="bb-count">人气：64，回复：0</div>
        </div></li>
      </ul>
    </div>`,
  start() {
    return {};
  },
});
