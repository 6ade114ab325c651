/**
 * The telephone directory (`apps/tel/index`): useful local numbers in named groups from
 * `tel/index.php`; a tap on a number offers to dial it.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { rows, type Rec } from '../../values';

const STYLE = `
body { margin: 0; background: #f2f3f5; font-family: sans-serif; }
.tel-group { margin: 0; padding: 8px 12px; font-size: 13px; font-weight: 500; color: #888; }
.tel-row { display: flex; align-items: center; padding: 12px; background: #fff; border-bottom: 1px solid #eee; color: #333; text-decoration: none; }
.tel-row.active { background: #f5f5f5; }
.tel-ico { width: 18px; height: 18px; margin-right: 10px; border-radius: 50%; background: #2fb56a; }
.tel-name { flex: 1; font-size: 15px; }
.tel-num { font-size: 14px; color: #2fb56a; }
`;

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `<div id="list"></div>`,
  start(page, lib) {
    // Draws the whole directory from one reply, replacing what the list held. The argument is
    // ignored, so each call is a full load with the loading status shown first.
    function getUrl(_t?: unknown): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}tel/index.php`,
        (reply: unknown) => {
          if (page.closed) return;
          // A null reply or one without `list` is passed to `rows` as undefined instead of
          // throwing here.
          const groups = rows((reply as Rec | null)?.list);
          lib.setHtml(
            'list',
            html`${groups.map(
              (g) => html`<h2 class="tel-group">${g.name}</h2>${rows(g.node).map(
                (e) => html`<a href="#" class="tel-row" data-name="${e.name}" data-tel="${e.tel}"><i class="tel-ico"></i><span class="tel-name">${e.name}</span><span class="tel-num">${e.tel}</span></a>`,
              )}`,
            )}`,
          );
          lib.setStatus(-1);
        },
        () => {
          // The retry block calls this same function again, so repeated failures keep offering a
          // retry.
          if (!page.closed) lib.setRetry(() => getUrl(-1));
        },
      );
    }

    // Name and number are joined for the sheet's title, while the number is also passed on its own
    // for dialling. Without `from` the tap guard is asked with null.
    function Tel(title: unknown, number: unknown, from?: Element | null): void {
      if (lib.checkActive(from ?? null)) return;
      lib.callTel(`${String(title ?? '')}：${String(number ?? '')}`, number);
    }

    // One listener on the container serves rows drawn later too, so a reload needs no new binding;
    // taps on a heading find no `a.tel-row` and end here.
    lib.$('list')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.tel-row');
      if (!a) return;
      e.preventDefault();
      Tel(a.dataset.name, a.dataset.tel, a);
    });

    page.onFirstLoad(() => {
      getUrl(-1);
    });

    return { getUrl, Tel };
  },
});
