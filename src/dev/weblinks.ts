/**
 * A developer's page of web links to the sample host's own web page: the link types `url` and
 * `weburl` go through the link router as a tap would, and the tools' viewer opens with a header
 * button, which no router gives it. No window of the app opens this page; start the app
 * on it with `?start=dev/weblinks`.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>web links</b></div>
    <ul id="links" style="list-style:none;margin:0;padding:0"></ul>`,
  start(_page, lib) {
    const address = `${lib.serverurl}pages/about.html`;
    const links: [string, string][] = [
      ['url', '关于 Tamsel'],
      ['weburl', '关于 Tamsel（weburl）'],
    ];
    lib.setHtml(
      'links',
      html`${links.map(([type, name]) => html`<li><a href="#" class="link" id="link_${type}" data-type="${type}" data-name="${name}" style="display:block;padding:12px">${type} ${name}</a></li>`)}`,
    );
    // no router gives the tools' viewer a header button: this one opens it with one
    lib.$('links')?.insertAdjacentHTML('beforeend', '<li><a href="#" id="link_button" style="display:block;padding:12px">weburl 带顶部按钮</a></li>');
    lib.$('link_button')?.addEventListener('click', (e) => {
      e.preventDefault();
      lib.openwinWith('apps_url', 'apps/web', { title: '关于 Tamsel', url: address, button_class: 'load', apptype: 'url' }, '2');
    });
    for (const a of Array.from(lib.$('links')?.querySelectorAll<HTMLElement>('a.link') ?? [])) {
      a.addEventListener('click', (e) => {
        e.preventDefault();
        lib.slideJump(a.dataset.type, address, a.dataset.name, a);
      });
    }
  },
});
