/**
 * A developer's page of content links: each row goes through the link router as a tap would, and
 * the last row as a notification would (no tap guard). No window of the app opens it; start the
 * app on it with `?start=dev/links`.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

/** The links shown: link type, id, title. */
const LINKS: readonly [string, string, string][] = [
  ['deal', '201', '"Quoted" deal'],
  ['shop', '8', 'A shop'],
  ['url', 'www.example.com', 'Example'],
  ['apps', 'movie', '影讯'],
  ['news_photos', '3', 'Photo story'],
  ['voting', '1', '城市光影摄影大赛'],
  ['deal_list', '', 'Deals channel'],
  ['yujian_list', '', '遇见'],
  ['nosuchtype', '1', 'Unknown type'],
];

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>links</b></div>
    <ul id="links" style="list-style:none;margin:0;padding:0"></ul>
    <button id="push" data-type="deal" data-id="202" data-name="Sale">notification: deal 202</button>
    <div id="said"></div>`,
  start(_page, lib) {
    lib.setHtml(
      'links',
      html`${LINKS.map(
        ([type, id, name]) =>
          html`<li><a href="#" class="link" data-type="${type}" data-id="${id}" data-name="${name}" style="display:block;padding:12px">${type} ${id} ${name}</a></li>`,
      )}`,
    );
    for (const a of Array.from(lib.$('links')?.querySelectorAll<HTMLElement>('a.link') ?? [])) {
      a.addEventListener('click', (e) => {
        e.preventDefault();
        const d = a.dataset;
        lib.slideJump(d.type, d.id || undefined, d.name, a);
      });
    }
    lib.$('push')?.addEventListener('click', () => {
      const d = lib.$('push')!.dataset;
      lib.slideJump(d.type, d.id, d.name, false);
    });
    /** This page's own opener of the library's name: call texts naming it reach this one. */
    function shop_open() {
      lib.setHtml('said', "the page's own shop_open");
    }
    return { shop_open };
  },
});
