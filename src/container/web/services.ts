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

const providers = collectProviders(import.meta.glob('../../platform/*/web.ts', { eager: true }));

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
        table[prop] = p ? p.create(ctx, sharedOf(s, prop)) : recordingStub(prop, stub);
      }
      return table[prop];
    },
  });
  const ctx: ServiceContext = { slot, platform: s.platform, windows, store: s.store, files: s.files, onClose, record, service: (k) => all[k] };
  return all;
}
