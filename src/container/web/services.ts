/**
 * The services the browser lends each page. Kinds a browser has no use for yet are recording
 * stubs: each call is kept in `calls` (shown on window.tamsel) and does nothing.
 */
import type { Services } from '../../platform/services';
import type { WindowService } from '../../platform/windows';
import type { PageSlot, Platform } from '../core';
import { LocalStore } from '../../platform/store/web';
import { createChannelBus, type ChannelBus } from '../../platform/channels/bus';
import type { WebDialogs } from '../../platform/dialogs/web';
import { recordingStub, type ServiceCall } from '../../platform/stub';

export interface SharedWebServices {
  store: LocalStore;
  bus: ChannelBus;
  dialogs: WebDialogs;
  calls: ServiceCall[];
}

function shared(dialogs: WebDialogs): SharedWebServices {
  return { store: new LocalStore(), bus: createChannelBus(), dialogs, calls: [] };
}

export function createWebServices(slot: PageSlot, windows: WindowService, s: SharedWebServices, _platform: Platform): Services {
  const onClose = (fn: () => void) => slot.cleanups.push(fn);
  const base: Partial<Services> = {
    windows,
    store: s.store,
    dialogs: s.dialogs.service(),
    channels: s.bus.serviceFor(onClose),
  };
  const record = (c: ServiceCall) => {
    s.calls.push(c);
    console.info(`[container] ${c.service}.${c.method} is not available in the browser`, c.args);
  };
  return new Proxy(base as Services, {
    get(t, prop: string) {
      const table = t as unknown as Record<string, unknown>;
      if (!(prop in table)) table[prop] = recordingStub(prop, record);
      return table[prop];
    },
  });
}
createWebServices.shared = shared;
