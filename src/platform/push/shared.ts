/** The push service's state for one app, as both containers keep it: one handler per event. */
import type { ServiceContext } from '../providers';
import type { PushService } from './index';
import { jsonRec } from '../../values';

export type PushEvent = 'received' | 'opened';

export interface PushState {
  /** The alias the device is registered under, "" before any. */
  alias: string;
  handlers: Record<PushEvent, { slot: number; fn: (json: string) => void } | null>;
  /** Delivers an event text to its handler; false when no page listens. */
  deliver(event: PushEvent, json: string): boolean;
}

export function pushState(): PushState {
  const s: PushState = {
    alias: '',
    handlers: { received: null, opened: null },
    deliver(event, json) {
      const h = s.handlers[event];
      if (!h) return false;
      h.fn(json);
      return true;
    },
  };
  return s;
}

/** An alias the push client registers: letters, digits and "_", at most 40 (as "u57", "s5001", "p201"). */
export const isPushAlias = (alias: string): boolean => /^[A-Za-z0-9_]{1,40}$/.test(alias);

export function pushService(ctx: ServiceContext, s: PushState, aliasOk: (alias: string) => boolean = isPushAlias): PushService {
  const id = ctx.slot.id;
  ctx.onClose(() => {
    for (const e of ['received', 'opened'] as const) if (s.handlers[e]?.slot === id) s.handlers[e] = null;
  });
  const install = (e: PushEvent, fn: ((json: string) => void) | null) => {
    if (fn) s.handlers[e] = { slot: id, fn };
    else if (s.handlers[e]?.slot === id) s.handlers[e] = null;
  };
  return {
    setAlias(json, callback) {
      ctx.record({ service: 'push', method: 'setAlias', args: [json] });
      const given = jsonRec(json)?.alias;
      const alias = typeof given === 'string' ? given : '';
      const ok = alias !== '' && aliasOk(alias);
      if (ok) s.alias = alias;
      void Promise.resolve().then(() => !ctx.slot.closed && callback?.(ok));
    },
    onReceived(fn) {
      ctx.record({ service: 'push', method: 'onReceived', args: [] });
      install('received', fn);
    },
    onOpened(fn) {
      ctx.record({ service: 'push', method: 'onOpened', args: [] });
      install('opened', fn);
    },
  };
}
