/**
 * The chat input bar of the web container, standing in for the phone's native bar: the browser
 * draws it inside the page's own document, fixed at the bottom: an emoji button that opens the
 * emoji grid of the emoji set file (a pick inserts its bracketed token at the cursor), the text
 * field, a send button (Enter sends too), and a "+" button with the entries of the share-menu
 * file, and a voice button that turns the text field into the hold-to-talk button: pressing it
 * reports status 0, letting go on it 1, letting go after sliding off it (or the browser taking the
 * pointer away) -1; while it is held it reads "松开 发送", or "松开手指，取消发送" off the button (in
 * place of the native bar's pictures). The text colour and size of the native bar are left to the
 * page's style.
 */
import { provider } from '../providers';
import { resUrl } from '../res';
import { emojiUrl } from '../res-emoji';
import emojiFile from '../../../res/emojicons/emojicons.xml?raw';
import sharesFile from '../../../res/shares/shares.xml?raw';
import { jsonRec } from '../../values';

/** The key/string pairs of a resource file, with the pictures' folder. */
function pairs(xml: string): [string, string][] {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const keys = Array.from(doc.getElementsByTagName('key'), (k: Element) => k.textContent ?? '');
  const files = Array.from(doc.getElementsByTagName('string'), (e: Element) => e.textContent ?? '');
  return keys.map((k, i) => [k, files[i] ?? '']);
}

const FILES: Record<string, [string, string]> = {
  'res://emojicons/emojicons.xml': ['emojicons/', emojiFile],
  'res://shares/shares.xml': ['shares/', sharesFile],
};

const STYLE = `
.tk-bar { position: fixed; left: 0; right: 0; bottom: 0; background: #f7f7f7; border-top: 1px solid #ddd; font-size: 15px; z-index: 50; }
.tk-row { display: flex; align-items: center; gap: 6px; padding: 6px 8px; }
.tk-row input { flex: 1; min-width: 0; height: 32px; padding: 0 8px; border: 1px solid #ccc; border-radius: 4px; font-size: 15px; }
.tk-row button { height: 32px; min-width: 32px; border: 1px solid #ccc; border-radius: 4px; background: #fff; font-size: 15px; }
.tk-row .tk-send { background: #2a8cf0; border-color: #2a8cf0; color: #fff; padding: 0 10px; }
.tk-grid { display: grid; grid-template-columns: repeat(8, 1fr); gap: 4px; padding: 6px 8px; max-height: 150px; overflow-y: auto; }
.tk-grid img { width: 28px; height: 28px; cursor: pointer; }
.tk-menu { display: flex; gap: 16px; padding: 8px 12px; }
.tk-menu a { display: flex; flex-direction: column; align-items: center; color: #555; text-decoration: none; font-size: 13px; }
.tk-menu img { width: 40px; height: 40px; }
.tk-row .tk-talk { flex: 1; min-width: 0; touch-action: none; user-select: none; }
.tk-row .tk-talk.held { background: #ddd; }
.tk-hide { display: none; }
`;

const TALK = '按住 说话';
const RELEASE_TO_SEND = '松开 发送';
const RELEASE_TO_CANCEL = '松开手指，取消发送';

export const provide = provider({
  kind: 'chatKeyboard',
  create(ctx) {
    let bar: HTMLElement | null = null;
    const close = () => {
      bar?.remove();
      bar = null;
    };
    ctx.onClose(close);
    return {
      open(settingsJson, handlers) {
        ctx.record({ service: 'chatKeyboard', method: 'open', args: [settingsJson] });
        const host = ctx.slot.host;
        if (!host) return;
        close();
        const s = jsonRec(settingsJson) ?? {};
        const doc = host.document;
        const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls = '', text = '') => {
          const e = doc.createElement(tag);
          if (cls) e.className = cls;
          if (text) e.textContent = text;
          return e;
        };
        const style = el('style');
        style.textContent = STYLE;
        bar = el('div', 'tk-bar');
        bar.append(style);
        const row = el('div', 'tk-row');
        const emojiButton = el('button', 'tk-emoji', '☺');
        emojiButton.type = 'button';
        emojiButton.setAttribute('aria-label', '表情');
        const input = el('input');
        input.type = 'text';
        input.placeholder = String(s.placeHold ?? '');
        const plus = el('button', 'tk-plus', '+');
        plus.type = 'button';
        plus.setAttribute('aria-label', '更多');
        const send = el('button', 'tk-send', '发送');
        send.type = 'button';
        const voiceButton = el('button', 'tk-voice', '🎤');
        voiceButton.type = 'button';
        voiceButton.setAttribute('aria-label', '语音');
        const talk = el('button', 'tk-talk tk-hide', TALK);
        talk.type = 'button';
        row.append(voiceButton, emojiButton, input, talk, plus, send);
        const grid = el('div', 'tk-grid tk-hide');
        const menu = el('div', 'tk-menu tk-hide');
        const emoji = FILES[String(s.emojicons ?? '')];
        if (emoji) {
          for (const [token, file] of pairs(emoji[1])) {
            const img = el('img');
            img.src = emojiUrl(emoji[0] + file);
            img.alt = token;
            img.title = token;
            img.dataset.token = token;
            grid.append(img);
          }
        }
        const shares = FILES[String(s.shares ?? '')];
        if (shares) {
          pairs(shares[1]).forEach(([label, file], index) => {
            const a = el('a', '', '');
            a.href = '#';
            a.dataset.index = String(index);
            const img = el('img');
            img.src = resUrl(shares[0] + file);
            img.alt = '';
            a.append(img, el('span', '', label));
            menu.append(a);
          });
        }
        bar.append(row, grid, menu);
        doc.body.append(bar);
        doc.body.style.paddingBottom = '60px';

        emojiButton.addEventListener('click', () => {
          grid.classList.toggle('tk-hide');
          menu.classList.add('tk-hide');
        });
        plus.addEventListener('click', () => {
          menu.classList.toggle('tk-hide');
          grid.classList.add('tk-hide');
        });
        grid.addEventListener('click', (e) => {
          const token = (e.target as HTMLElement).dataset?.token;
          if (!token) return;
          const at = input.selectionStart ?? input.value.length;
          input.value = input.value.slice(0, at) + token + input.value.slice(input.selectionEnd ?? at);
          input.setSelectionRange(at + token.length, at + token.length);
        });
        menu.addEventListener('click', (e) => {
          const a = (e.target as Element).closest<HTMLElement>('a[data-index]');
          if (!a) return;
          e.preventDefault();
          menu.classList.add('tk-hide');
          handlers.share(Number(a.dataset.index));
        });
        const commit = () => {
          const text = input.value;
          input.value = '';
          grid.classList.add('tk-hide');
          handlers.commit(JSON.stringify({ emojiconsText: text }));
        };
        send.addEventListener('click', commit);

        // Hold to talk: 0 pressed, 1 let go on the button, -1 let go off it (or taken away).
        voiceButton.addEventListener('click', () => {
          const talking = talk.classList.toggle('tk-hide') === false;
          input.classList.toggle('tk-hide', talking);
          send.classList.toggle('tk-hide', talking);
          voiceButton.textContent = talking ? '⌨' : '🎤';
          voiceButton.setAttribute('aria-label', talking ? '键盘' : '语音');
          grid.classList.add('tk-hide');
          menu.classList.add('tk-hide');
        });
        let held: number | null = null;
        const onButton = (e: PointerEvent) => {
          const r = talk.getBoundingClientRect();
          return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
        };
        const letGo = (status: number) => {
          if (held === null) return;
          held = null;
          talk.classList.remove('held');
          talk.textContent = TALK;
          handlers.voice(JSON.stringify({ status }));
        };
        talk.addEventListener('pointerdown', (e) => {
          if (held !== null) return;
          e.preventDefault();
          held = e.pointerId;
          talk.setPointerCapture?.(e.pointerId);
          talk.classList.add('held');
          talk.textContent = RELEASE_TO_SEND;
          handlers.voice(JSON.stringify({ status: 0 }));
        });
        talk.addEventListener('pointermove', (e) => {
          if (held === e.pointerId) talk.textContent = onButton(e) ? RELEASE_TO_SEND : RELEASE_TO_CANCEL;
        });
        talk.addEventListener('pointerup', (e) => {
          if (held === e.pointerId) letGo(onButton(e) ? 1 : -1);
        });
        talk.addEventListener('pointercancel', () => letGo(-1));
        input.addEventListener('keydown', (e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            commit();
          }
        });
      },
      close() {
        ctx.record({ service: 'chatKeyboard', method: 'close', args: [] });
        close();
      },
    };
  },
});
