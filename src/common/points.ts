/**
 * What the points, gift and one-card screens share: their look, and the sub-screen opener (a
 * window of the sub-screen's own name on the frame `head`). Not a page itself.
 */
import type { MainLibrary } from '../runtime/main';
import { callText } from '../platform/call-text';

/**
 * Rule order and positioning matter here. `.pt-btn.active` comes after the shared `.active` rule
 * and has the same specificity, so a pressed button ends up #c62f31 and not #f5f5f5; moved above
 * it, the button would turn grey. The `::after` arrow is 8px wide and sits 16px from the right
 * edge, so the 36px right padding of `.pt-link` and `.pt-record` leaves 12px between text and
 * arrow. An element with `pt-arrow` must be positioned itself, as `.pt-record` is, or the arrow is
 * placed against some outer box.
 */
export const POINTS_STYLE = `
body { margin: 0; background: #f2f3f5; color: #333; font: 14px/1.6 -apple-system, "PingFang SC", "Helvetica Neue", sans-serif; }
a { color: inherit; text-decoration: none; }
.hide { display: none !important; }
em.pt-hi, .pt-hi { font-style: normal; color: #e4393c; font-weight: 600; }
.pt-ban { height: 0; overflow: hidden; opacity: 0; }
.pt-box { margin: 10px; padding: 14px; background: #fff; border-radius: 6px; }
.pt-box p { margin: 0 0 10px; }
.pt-total { font-size: 15px; }
.pt-links { margin: 10px; background: #fff; border-radius: 6px; overflow: hidden; }
.pt-link { position: relative; display: block; padding: 12px 36px 12px 14px; border-bottom: 1px solid #f0f0f0; }
.pt-link:last-child { border-bottom: 0; }
.pt-link::after, .pt-arrow::after { content: ""; position: absolute; right: 16px; top: 50%; width: 8px; height: 8px; margin-top: -4px; border-top: 1.5px solid #bbb; border-right: 1.5px solid #bbb; transform: rotate(45deg); }
.pt-link.active, .pt-btn.active { background: #f5f5f5; }
.pt-btn { display: block; width: 100%; height: 42px; border: 0; border-radius: 4px; background: #e4393c; color: #fff; font-size: 16px; }
.pt-btn.active { background: #c62f31; }
.pt-head { margin: 0 0 8px; font-size: 16px; }
.pt-info img { max-width: 100%; }
.pt-gifts { list-style: none; margin: 0; padding: 0 10px; }
.pt-gift { display: flex; align-items: center; margin-top: 10px; padding: 10px; background: #fff; border-radius: 6px; }
.pt-gift img { flex: none; width: 72px; height: 72px; border-radius: 4px; background: #eee; object-fit: cover; }
.pt-gift .pt-txt { flex: 1; min-width: 0; margin: 0 10px; }
.pt-gift b { display: block; font-size: 15px; }
.pt-gift p { margin: 0; color: #888; font-size: 12px; }
.pt-gift .pt-btn { flex: none; width: 60px; height: 32px; font-size: 14px; }
.pt-spend { padding: 10px; background: #fff4e5; border-radius: 4px; }
.pt-exchange { display: block; width: 180px; height: 44px; margin: 16px auto 0; border: 0; border-radius: 22px; background: linear-gradient(#ff7a45, #e4393c); color: #fff; font-size: 17px; box-shadow: 0 2px 6px rgba(228, 57, 60, .4); }
.pt-done { text-align: center; padding: 30px 14px; }
.pt-done h2 { color: #e4393c; margin: 0 0 10px; }
.pt-records { list-style: none; margin: 0; padding: 0; background: #fff; }
.pt-record { position: relative; padding: 12px 36px 12px 14px; border-bottom: 1px solid #f0f0f0; }
.pt-record em { font-style: normal; color: #e4393c; margin-right: 8px; }
`;

/** Opens a sub-screen on the frame `head` in a window of its own name, with animation "2". */
export function openHead(lib: MainLibrary, types: string, title: string, extra: Record<string, unknown> = {}): void {
  // `extra` is spread last, so a `types` or `title` inside it replaces the argument in the record
  // handed over, while the window is still named by the `types` argument. With 'gift', 'Gifts' and
  // { id: 3 } the window 'gift' gets { types: 'gift', title: 'Gifts', id: 3 }.
  lib.openwinWith(types, 'head', { types, title, ...extra }, '2');
}

/** Tells the mine tab the points of tomorrow's sign-in. */
export function setSign(lib: MainLibrary, num: unknown): void {
  // An empty string and null both convert to 0 here, which is why the next line tests for them by
  // hand; undefined becomes NaN.
  const n = Number(num);
  // A numeric value travels as a number, so '5' is sent as 5. Other values travel as text: 'abc'
  // stays 'abc', and '', null and undefined are sent as '' so that a missing value does not read
  // as 0 points.
  lib.ueppscript('main', 'mine', callText('setSign', num !== '' && num !== null && Number.isFinite(n) ? n : String(num ?? '')));
}
