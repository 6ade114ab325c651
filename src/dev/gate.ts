/**
 * A developer's page for the login gate: its button is a member feature that passes the gate,
 * and `resume()`, the continuation it hands over, shows "resumed". Open it with `?start=dev/gate`.
 * No window of the app opens it.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { callText } from '../platform/call-text';

export default definePage({
  library: 'main',
  markup: `
    <div style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px"><b>gate</b></div>
    <p><button id="feature">member feature</button></p>
    <p id="who"></p>
    <p id="state"></p>`,
  start(page, lib) {
    function resume() {
      lib.setHtml('state', 'resumed');
      const users = lib.getStorJson('users');
      lib.setHtml('who', html`${String(users.nick ?? '')}`);
    }
    lib.$('feature')?.addEventListener('click', () => {
      if (!lib.checkLogin(page.windowName, callText('resume'))) return;
      resume();
    });
    return { resume };
  },
});
