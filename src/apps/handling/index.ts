/**
 * The service guide's first screen (`apps/handling/index`): the two guide kinds; a tap opens the
 * topic list of that kind.
 */
import { definePage } from '../../platform/page';
import { HANDLING_STYLE } from './parts/style';

/**
 * A tap travels from the list's one click listener through `open` to a new frame window, whose
 * params carry the kind as `firm` and the row's text as title.
 */
export default definePage({
  library: 'main',
  style: HANDLING_STYLE,
  markup: `
    <div id="list">
      <a href="#" class="hd-row" data-firm="0">市民办事指南</a>
      <a href="#" class="hd-row" data-firm="1">企业办事指南</a>
    </div>`,
  start(page, lib) {
    function open(firm: number, title: string, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('handling_sort', 'apps/handling/head', { firm, types: 'sort', title }, '2');
    }

    lib.$('list')?.addEventListener('click', (e) => {
      // The row is looked up from whatever was hit; a tap between rows finds none and is ignored.
      const a = (e.target as Element).closest<HTMLElement>('a.hd-row');
      if (!a) return;
      e.preventDefault();
      // The second row's "1" becomes the number 1.
      open(Number(a.dataset.firm), a.textContent ?? '', a);
    });

    page.onFirstLoad(() => {
      lib.setBounce(1);
      if (lib.ishome === 1 && lib.appname) lib.getCustom(lib.appname);
    });

    return { open };
  },
});
