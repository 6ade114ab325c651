/**
 * A developer's page on the takeaway library edition: shows its service base and version and tries
 * the three things the takeaway pages use of it (the base, `setStorJson` and `openwin`) and its
 * slower request time-out. No window of the app opens it.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';

export default definePage({
  library: 'takeaway',
  markup: `
    <div id="head" style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px">
      <b>takeaway edition</b> <span id="version"></span>
    </div>
    <div id="base"></div>
    <div id="buttons">
      <button id="open-shop">open shop window</button>
      <button id="ping">request</button>
      <button id="close">close</button>
    </div>
    <div id="said"></div>`,
  start(page, lib) {
    lib.setHtml('version', lib.version);
    lib.setHtml('base', html`<code>${lib.waimaiurl}</code>`);
    const on = (id: string, fn: () => void) => lib.$(id)?.addEventListener('click', fn);
    const say = (text: string) => lib.setHtml('said', text);
    on('open-shop', () => {
      lib.openwinWith('wm_dev_probe', 'dev/probe', { title: 'takeaway probe', types: 'dev/probe' }, '2');
    });
    on('ping', () => {
      say('…');
      lib.AJAX.get(
        `${lib.waimaiurl}echo.php`,
        (reply: unknown) => say(`reply ${JSON.stringify(reply)}`),
        () => say('request failed'),
      );
    });
    on('close', () => lib.closewin());
    return {};
  },
});
