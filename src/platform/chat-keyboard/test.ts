/**
 * The chat input bar in the test container: it records what pages open, and a test types into
 * the bar of the page that opened it last:
 *
 *   const bar = app.control<ChatKeyboardControl>('chatKeyboard');
 *   bar.commit('hi[微笑]'); bar.share(1); bar.voice(0);
 */
import { provider } from '../providers';
import type { ChatKeyboardHandlers } from './index';
import { jsonRec } from '../../values';

export interface ChatKeyboardControl {
  /** The bars open, oldest first, with their settings. */
  open: { slot: number; settings: Record<string, unknown>; handlers: ChatKeyboardHandlers }[];
  commit(text: string): void;
  share(index: number): void;
  voice(status: number): void;
}

export const provide = provider({
  kind: 'chatKeyboard',
  shared(): ChatKeyboardControl {
    const c: ChatKeyboardControl = {
      open: [],
      commit: (text) => c.open.at(-1)?.handlers.commit(JSON.stringify({ emojiconsText: text })),
      share: (index) => c.open.at(-1)?.handlers.share(index),
      voice: (status) => c.open.at(-1)?.handlers.voice(JSON.stringify({ status })),
    };
    return c;
  },
  create(ctx, c) {
    const id = ctx.slot.id;
    const drop = () => {
      c.open = c.open.filter((o) => o.slot !== id);
    };
    ctx.onClose(drop);
    return {
      open(settingsJson, handlers) {
        ctx.record({ service: 'chatKeyboard', method: 'open', args: [settingsJson] });
        const settings = jsonRec(settingsJson) ?? {};
        drop();
        c.open.push({ slot: id, settings, handlers });
      },
      close() {
        ctx.record({ service: 'chatKeyboard', method: 'close', args: [] });
        drop();
      },
    };
  },
});
