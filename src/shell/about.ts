/**
 * The about page (`about`, the content of the window `about` on the frame `head`): the operator's
 * about text and, below it, its QR code, both from the service host. The text's links to
 * `readme_jump()` open the privacy text.
 */
import { definePage } from '../platform/page';
import { html, safeUrl } from '../runtime/html';
import { sanitizeCalls } from '../runtime/sanitize';
import { rec } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="about" class="ab"></div>`,
  style: `
body { background: #fff; }
.ab { padding: 16px 16px 24px; font-size: 15px; line-height: 1.7; color: #444; word-wrap: break-word; }
.ab-text img { max-width: 100%; height: auto; }
.ab-code { display: block; width: 160px; max-width: 60%; margin: 20px auto 0; }
`,
  start(page, lib) {
    /** Loads and shows the about text; a failure offers a retry. */
    function getItem(): void {
      lib.setStatus(0);
      lib.AJAX.get(
        `${lib.serverurl}user/content.php?op=about`,
        (reply) => {
          const r = rec(reply);
          if (lib.replyState(r) !== 'done') {
            lib.setStatus(1);
            return;
          }
          const code = safeUrl(r.erweima);
          lib.setHtml('about', html`<div class="ab-text">${sanitizeCalls(r.content, page.window, ['readme_jump'])}</div>${code ? html`<img class="ab-code" alt="" src="${code}">` : ''}`);
          lib.setStatus(-1);
        },
        () => lib.setRetry(getItem),
      );
    }

    /** The privacy text (for links in the about text). */
    function readme_jump(from?: Element): void {
      if (lib.checkActive(from ?? null)) return;
      lib.openwinWith('user_privacy', 'head', { types: 'user_privacy', title: '关于我们' }, '2');
    }

    // the about text's links to the privacy text, kept by the cleaning as `data-call`
    lib.$('about')?.addEventListener('click', (e) => {
      const link = (e.target as Element).closest('a[data-call]');
      if (!link) return;
      e.preventDefault();
      if (link.getAttribute('data-call') === 'readme_jump') readme_jump(link);
    });

    page.onFirstLoad(() => {
      lib.setPullArea(0, () => lib.resetPull(0));
      lib.setPullArea(1, () => lib.resetPull(1));
      getItem();
    });

    return { getItem, readme_jump };
  },
});
