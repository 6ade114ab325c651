/**
 * The services the browser lends each page: every `platform/<kind>/web.ts` that exports `provide`.
 * Kinds with no browser version yet are recording stubs: each call is kept in `calls` (the most
 * recent RECENT_CALLS of them, shown on window.tamsel) and does nothing.
 */
import type { Services } from '../../platform/services';
import type { WindowService } from '../../platform/windows';
import type { PageSlot, Platform } from '../core';
import { LocalStore } from '../../platform/store/web';
import { createChannelBus, type ChannelBus } from '../../platform/channels/bus';
import type { WebDialogs } from '../../platform/dialogs/web';
import { recordingStub, type ServiceCall } from '../../platform/stub';
import { collectProviders, type ServiceContext } from '../../platform/providers';
import { IdbFileTable } from '../../platform/files/idb';
import { whenQuiet } from '../../platform/http/web';

/** Kinds no first screen uses, by their room: each room's code is fetched when a page first calls one of them. */
const LATER_KINDS: Record<string, string> = {
  video: 'media',
  audio: 'media',
  wechatShare: 'share',
  sinaShare: 'share',
  tencentShare: 'share',
  qqShare: 'share',
  images: 'images',
  chatKeyboard: 'chat-keyboard',
  scanner: 'scanner',
  map: 'map',
  chat: 'chat',
  alipay: 'pay',
  wechatPay: 'pay',
  app: 'app',
  phone: 'phone',
};

/** Rooms whose first call comes while the first screen is drawn (the start window starts the chat client): fetched once its replies are in. */
const AFTER_START = new Set(['chat']);

const providers = collectProviders(
  import.meta.glob(['../../platform/*/web.ts', '!../../platform/{media,share,images,chat-keyboard,scanner,map,chat,pay,app,phone}/web.ts'], { eager: true }),
);
const laterRooms = import.meta.glob('../../platform/{media,share,images,chat-keyboard,scanner,map,chat,pay,app,phone}/web.ts');
const roomLoads = new Map<string, Promise<void>>();

/** How long work that can wait gives the first screen, then the longest it waits for that screen's replies. */
export const AFTER_START_MS = 250;
const QUIET_WAIT_MS = 2000;

/**
 * Runs `fn` once the first screen is up: a moment after now, when no page's request is out (two
 * seconds at most), at an idle moment.
 */
export function afterFirstScreen(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 500 });
    else fn();
  };
  setTimeout(() => {
    whenQuiet(run);
    setTimeout(run, QUIET_WAIT_MS);
  }, AFTER_START_MS);
}

const afterStart = () => new Promise<void>((resolve) => afterFirstScreen(resolve));


/** Fetches a room's code (once) and adds its providers. */
function loadRoom(room: string): Promise<void> {
  let job = roomLoads.get(room);
  if (!job) {
    const load = laterRooms[`../../platform/${room}/web.ts`]!;
    job = (AFTER_START.has(room) ? afterStart().then(load) : load()).then((m) => {
      for (const [kind, p] of collectProviders({ m })) providers.set(kind, p);
    });
    roomLoads.set(room, job);
    job.catch(() => roomLoads.delete(room));
  }
  return job;
}

/**
 * A service whose code comes later: the methods pages call on these kinds answer through callbacks
 * and return nothing, so calls made before the code is there are kept, in order, and made on it then.
 */
function laterService(kind: string, slot: PageSlot, make: () => Record<string, unknown>): unknown {
  let real: Record<string, unknown> | null = null;
  const waiting: [string, unknown[]][] = [];
  const call = (method: string, args: unknown[]) => (real![method] as (...a: unknown[]) => unknown)(...args);
  loadRoom(LATER_KINDS[kind]!).then(
    () => {
      // calls a page made before it ended are made all the same (a page may close itself right after one)
      if (slot.closed && waiting.length === 0) return;
      real = make();
      for (const [method, args] of waiting.splice(0)) call(method, args);
    },
    (e) => console.error(`[container] the ${kind} service could not be loaded`, e),
  );
  return new Proxy(
    {},
    {
      get(_t, method) {
        if (typeof method !== 'string' || method === 'then') return undefined;
        return (...args: unknown[]) => {
          if (real) return call(method, args);
          waiting.push([method, args]);
          return undefined;
        };
      },
    },
  );
}

/** How many recent service calls the container keeps for `window.tamsel` (the oldest go first). */
export const RECENT_CALLS = 500;

export interface SharedWebServices {
  platform: Platform;
  store: LocalStore;
  bus: ChannelBus;
  dialogs: WebDialogs;
  files: IdbFileTable;
  calls: ServiceCall[];
  shared: Map<string, unknown>;
}

export function sharedWebServices(dialogs: WebDialogs, platform: Platform): SharedWebServices {
  return { platform, store: new LocalStore(), bus: createChannelBus(), dialogs, files: new IdbFileTable(), calls: [], shared: new Map() };
}

/** The shared state of a kind's browser implementation (the developer menu drives some). */
export function sharedOf(s: SharedWebServices, kind: string): unknown {
  if (!s.shared.has(kind)) {
    const p = providers.get(kind);
    s.shared.set(kind, p?.shared ? p.shared({ platform: s.platform, store: s.store, files: s.files }) : undefined);
  }
  return s.shared.get(kind);
}

export function createWebServices(slot: PageSlot, windows: WindowService, s: SharedWebServices): Services {
  const onClose = (fn: () => void) => slot.cleanups.push(fn);
  const base: Partial<Services> = {
    windows,
    store: s.store,
    dialogs: s.dialogs.service(onClose),
    channels: s.bus.serviceFor(onClose),
  };
  const record = (c: ServiceCall) => {
    s.calls.push(c);
    if (s.calls.length > RECENT_CALLS) s.calls.splice(0, s.calls.length - RECENT_CALLS);
  };
  const stub = (c: ServiceCall) => {
    record(c);
    console.info(`[container] ${c.service}.${c.method} is not available in the browser`);
  };
  const all: Services = new Proxy(base as Services, {
    get(t, prop: string) {
      const table = t as unknown as Record<string, unknown>;
      if (!(prop in table)) {
        const p = providers.get(prop);
        const make = () => providers.get(prop)!.create(ctx, sharedOf(s, prop)) as unknown as Record<string, unknown>;
        table[prop] = p ? p.create(ctx, sharedOf(s, prop)) : prop in LATER_KINDS ? laterService(prop, slot, make) : recordingStub(prop, stub);
      }
      return table[prop];
    },
  });
  const ctx: ServiceContext = { slot, platform: s.platform, windows, store: s.store, files: s.files, onClose, record, service: (k) => all[k] };
  return all;
}
