/**
 * What the review composer (`news_review`) and the stand form (`news_debate_publish`) share: the
 * text box `#content` of at most 100 width units with its counter `#count`, and their style.
 * Not a page.
 */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from '../../runtime/main';

/** The widest text, in width units (a character above code 255 counts two). */
export const MAX_LEN = 100;

/** The form box, its text box and its counter. */
export const REVIEW_FORM_STYLE = `
    body { margin: 0; background: #f2f3f5; font-size: 14px; }
    .nr-form { padding: 10px; }
    .nr-form textarea { width: 100%; height: 140px; box-sizing: border-box; border: 1px solid #ddd; border-radius: 4px; padding: 8px; font-size: 15px; }
    .nr-count { text-align: right; color: #999; font-size: 12px; margin: 4px 0; }
`;

/**
 * The text box's width counter: `getRealLen()` (run on every input) measures the text as typed,
 * shows what is left in `#count` and cuts the text to the limit; `strlen()` is the last measure.
 */
export function reviewLength(page: PageView, lib: MainLibrary) {
  const box = () => page.document.getElementById('content') as HTMLTextAreaElement;
  let strlen = 0;

  function getRealLen() {
    const t = box();
    strlen = lib.strLen(t.value);
    lib.setHtml('count', String(MAX_LEN - strlen));
    const cut = lib.substr(t.value, MAX_LEN);
    if (cut !== t.value) t.value = cut;
    return strlen;
  }
  box().addEventListener('input', () => getRealLen());

  return { box, getRealLen, strlen: () => strlen };
}
