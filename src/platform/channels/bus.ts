/** One channel bus for the whole app; each page's subscriptions end with the page. */
import type { ChannelService } from './index';

export interface ChannelBus {
  /** The channel service of one page; `onClose` registers the page's cleanup. */
  serviceFor(onClose: (fn: () => void) => void): ChannelService;
  /** Every text published, in order: [channel, text]. */
  readonly published: [string, string][];
}

export function createChannelBus(defer: (fn: () => void) => void = (fn) => void Promise.resolve().then(fn)): ChannelBus {
  const subs = new Map<string, Set<(text: string) => void>>();
  const published: [string, string][] = [];
  return {
    published,
    serviceFor(onClose) {
      const mine: [string, (text: string) => void][] = [];
      onClose(() => mine.forEach(([c, h]) => subs.get(c)?.delete(h)));
      return {
        subscribe(channel, handler) {
          if (!subs.has(channel)) subs.set(channel, new Set());
          subs.get(channel)!.add(handler);
          mine.push([channel, handler]);
        },
        publish(channel, text) {
          published.push([channel, String(text)]);
          const hs = [...(subs.get(channel) ?? [])];
          defer(() => hs.forEach((h) => h(String(text))));
        },
      };
    },
  };
}
