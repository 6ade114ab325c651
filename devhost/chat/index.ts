// The sample host's chat relay: the accounts it knows are the host's members (by member id) and
// shops ("800" + shop id), shown by their nick or name; one sample group.
import type { HostState } from '../index.ts';
import { shops } from '../data/shops.ts';
import { merchants } from '../routes/biz.ts';
import { ChatRelay } from './relay.ts';

export { ChatRelay, chatPassword, SHOP_GREETING } from './relay.ts';
export { createRelayHttpHandler } from './http.ts';

/** The relay of a sample host: it knows the accounts of the host's members as they are now. */
export function sampleRelay(state: HostState, options: { later?: (fn: () => void, ms: number) => () => void; now?: () => number } = {}): ChatRelay {
  return new ChatRelay({
    directory: {
      known(name) {
        const shop = /^800(\d+)$/.exec(name)?.[1];
        if (shop !== undefined) {
          const id = Number(shop);
          return merchants.find((m) => m.id === id)?.name ?? shops.find((s) => s.id === id)?.name ?? null;
        }
        if (!/^[1-9]\d*$/.test(name)) return null;
        return state.members.find((m) => String(m.id) === name)?.nick ?? null;
      },
    },
    groups: [{ groupId: '1001', groupName: '阿杰的饭友群', owner: '57', members: [] }],
    later: options.later,
    now: options.now,
  });
}
