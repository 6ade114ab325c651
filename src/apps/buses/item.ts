/**
 * A bus line's details (`apps/buses/item`, window `buses_item`): the line record handed over by
 * the list in `message` of `params`; no request.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { BUSES_STYLE } from './parts/style';
import { rec } from '../../values';

export default definePage({
  library: 'main',
  style: BUSES_STYLE,
  markup: `<div id="item" class="bl-item"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    const l = rec(params.message);
    lib.setHtml(
      'item',
      html`<h2>${l.transitlineName}公交车</h2>
        <table class="bl-table">
          <tr><td>起点站：</td><td>${l.transitdeptName}</td></tr>
          <tr><td>终点站：</td><td>${l.transitarriveName}</td></tr>
          <tr><td>运营时间：</td><td>${l.transitdeptTime}</td></tr>
          <tr><td>运营时间：</td><td>${l.transitarriveTime}</td></tr>
          <tr><td>票价：</td><td>${l.transitPrice}</td></tr>
          <tr><td>途径站点：</td><td><br>${l.transitStation}</td></tr>
        </table>`,
    );
    page.onFirstLoad(() => lib.setBounce(1));
    return {};
  },
});
