/**
 * The static takeaway receipt `waimai/wm_ordok`, content of the shell `wm_ordok_shell`: the
 * delivery details and one dish with the fees and the total, as sample content of the page itself.
 * Its `wmordok` (which nothing on the page calls) opens the receipt's shell.
 */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `<div class="wk">
<h3 class="wk-h">您好，以下是我们本次送餐信息</h3>
<ul class="wk-rows">
<li><span>姓名：</span>张三</li>
<li><span>地址：</span>西湖区文三路1号数码大厦5楼</li>
<li><span>手机：</span>13800000000</li>
<li><span>备注</span>少放辣，谢谢</li>
</ul>
<h3 class="wk-h">小巷火锅为您送餐</h3>
<ul class="wk-dishes">
<li><span class="wk-name">宫保鸡丁</span><span class="wk-num">1份</span><span class="wk-price">￥22.00</span></li>
</ul>
<ul class="wk-rows wk-sum">
<li><span>餐盒费</span>￥1.00</li>
<li><span>配送费</span>￥3.00</li>
<li><span>折扣优惠</span>-￥2.00</li>
<li><span>总价</span><b>￥24.00</b></li>
</ul>
<p class="wk-note">如有疑问请拨打餐厅电话 0571-88001234 或客服电话 400-800-1234。请在收餐时付款，谢谢！</p>
<button type="button" id="more" class="wk-more">看看别的优惠产品</button>
</div>`,
  start(_page, lib) {
    function wmordok() {
      lib.openwin('wm_ordok_shell', 'wm_ordok_shell', '2');
    }
    return { wmordok };
  },
});
