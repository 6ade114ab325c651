/** A title-bar page of the back-office with a fixed title and no controls. */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';

export function titleBar(title: string) {
  return definePage({
    library: 'main',
    markup: `<div class="bz-bar"><h1 id="title"></h1></div>`,
    start(_page, lib) {
      lib.setHtml('title', html`${title}`);
    },
  });
}

/** Leaves the back-office: closes window `biz` and window `scan` (a window that is not open ignores it). */
export function leaveBiz(lib: { uescript(window: string, text: string): void }, close: string): void {
  lib.uescript('biz', close);
  lib.uescript('scan', close);
}
