/**
 * A developer's probe page: shows the hand-over it was opened with and lets a person (or a browser
 * test) try windows, popovers, call texts and dialogs of the container. No window of the app opens it.
 */
import { definePage } from '../platform/page';
import { html } from '../runtime/html';
import { callText } from '../platform/call-text';

/**
 * Opening this page in another window or in a popover runs a separate copy of `start`, with its
 * own counter and its own `say`.
 */
export default definePage({
  library: 'main',
  markup: `
    <div id="head" style="height:44px;background:#e4393c;color:#fff;line-height:44px;padding:0 12px">
      <b id="title">probe</b> <span id="where"></span>
    </div>
    <div id="buttons">
      <button id="open-second">open second</button>
      <button id="open-again">open second again</button>
      <button id="place-popover">place popover</button>
      <button id="call-second">call second</button>
      <button id="toast">toast</button>
      <button id="alert">alert</button>
      <button id="close">close</button>
    </div>
    <div id="params"></div>
    <div id="said"></div>
    <div id="area" style="position:absolute;left:0;top:300px;width:320px;height:200px;font-size:13px"></div>`,
  start(page, lib) {
    const params = lib.getStorJson('params');
    // Numbers the messages, so the same text said twice still shows as two calls, "1: hi" and then
    // "2: hi".
    let count = 0;
    // A popover shows as "window/popover", a plain window by its name alone.
    lib.setHtml('where', `${page.windowName}${page.popoverName ? '/' + page.popoverName : ''}`);
    lib.setHtml('params', html`<pre>${JSON.stringify(params)}</pre>`);
    const on = (id: string, fn: () => void) => lib.$(id)?.addEventListener('click', fn);
    on('open-second', () => {
      lib.openwinWith('second', 'dev/probe', { title: 'second', n: 1 }, '2');
    });
    on('open-again', () => {
      // Same window name and page as the first button; only `n` differs, so the params line shows
      // which hand-over the window received.
      lib.openwinWith('second', 'dev/probe', { title: 'second', n: 2 }, '2');
    });
    on('place-popover', () => lib.openElementPopover('area', 'dev/probe', 0, 300));
    // The quotes inside the argument check that `callText` escapes them; unescaped they would end
    // the string early.
    on('call-second', () => lib.uescript('second', callText('say', `hello from ${page.windowName} "quoted"`)));
    on('toast', () => page.services.dialogs.toast('probe toast', 1, 2000));
    on('alert', () => page.services.dialogs.alert('probe alert', 'Probe', 'OK', () => say('alert answered')));
    on('close', () => lib.closewin());
    function say(text: string) {
      count++;
      lib.setHtml('said', html`<p class="said">${count}: ${text}</p>`);
    }
    // `say` is returned so that the call text from another window can reach it by name.
    return { say };
  },
});
