/**
 * Developer's page (start with `?start=dev/tools`): opens the local tools through the tool
 * router, one tap each (the home tab's services offer the same tools).
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

const TOOLS: readonly [string, string][] = [
  ['news', '本地资讯'],
  ['express', '快递查询'],
  ['tel', '常用电话'],
  ['bus', '汽车时刻'],
  ['buses', '公交线路'],
  ['handling', '办事指南'],
  ['training', '早教培训'],
  ['cinema', '本地影讯'],
  ['movie', '影讯'],
];

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>tools</b></div>
    <ul id="tools" style="list-style:none;margin:0;padding:0"></ul>`,
  start(_page, lib) {
    lib.setHtml('tools', html`${TOOLS.map(([tool, name]) => html`<li><a href="#" class="tool" data-tool="${tool}" style="display:block;padding:12px">${name}</a></li>`)}`);
    for (const a of Array.from(lib.$('tools')?.querySelectorAll<HTMLElement>('a.tool') ?? [])) {
      a.addEventListener('click', (e) => {
        e.preventDefault();
        lib.appJump(a.dataset.tool, null, a);
      });
    }
    return {};
  },
});
