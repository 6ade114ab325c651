/**
 * The bottom sheet the web container's stand-in clients (payment, sharing) draw over the app in
 * place of the real client's screen: a dimmed mask over the phone, a white box with the client's
 * own content, and three buttons (go ahead, fail, back out), or fewer where the client can only
 * fail. A tap on one removes the sheet and reports the choice; the back key backs out of it (or,
 * on a sheet without that button, takes its last one). Only the web providers use it.
 */
import { showOverlay } from './web-overlays';

export type SheetChoice = 'ok' | 'fail' | 'cancel';

export interface SheetOptions {
  /** The mask's id; a sheet of that id still shown is removed first when `replace` is set. */
  id: string;
  replace?: boolean;
  /** Data attributes of the mask (e.g. the client's name). */
  data: Record<string, string>;
  /** The data attribute of the buttons that carries their choice. */
  choiceKey: string;
  /** The buttons' labels. */
  labels: Record<SheetChoice, string>;
  /** The client's content above the buttons. */
  content: Node[];
  /** The buttons shown, in order (all three unless given). */
  choices?: SheetChoice[];
}

const COLOURS: Record<SheetChoice, string> = { ok: '#1aad19', fail: '#e64340', cancel: '#888' };

/** An element with a class (none for ''), a text (none for undefined) and inline style. */
export function styled(tag: string, className: string, text: string | undefined, style: string): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  el.setAttribute('style', style);
  return el;
}

/** Draws the sheet; resolves with the person's choice. */
export function choiceSheet(o: SheetOptions): Promise<SheetChoice> {
  return new Promise((resolve) => {
    // a sheet it replaces is taken away unanswered, as before
    if (o.replace) document.getElementById(o.id)?.remove();
    const host = document.getElementById('phone') ?? document.body;
    const mask = document.createElement('div');
    mask.id = o.id;
    Object.assign(mask.dataset, o.data);
    mask.setAttribute('style', 'position:absolute;inset:0;z-index:60;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;font:14px sans-serif');
    const box = document.createElement('div');
    box.setAttribute('style', 'background:#fff;width:100%;padding:16px;box-sizing:border-box;border-radius:10px 10px 0 0');
    box.append(...o.content);
    let hide = () => {};
    const choose = (choice: SheetChoice) => {
      mask.remove();
      hide();
      resolve(choice);
    };
    const choices = o.choices ?? (['ok', 'fail', 'cancel'] as const);
    for (const choice of choices) {
      const b = document.createElement('button');
      b.dataset[o.choiceKey] = choice;
      b.textContent = o.labels[choice];
      b.setAttribute('style', `display:block;width:100%;margin-top:8px;padding:10px;border:0;border-radius:5px;color:#fff;font-size:15px;background:${COLOURS[choice]}`);
      b.addEventListener('click', () => choose(choice));
      box.appendChild(b);
    }
    mask.appendChild(box);
    host.appendChild(mask);
    hide = showOverlay(mask, () => choose(choices.includes('cancel') ? 'cancel' : choices[choices.length - 1]!));
  });
}
