/**
 * Contract tables of the services: one table of cases runs against a kind's browser implementation
 * (under happy-dom) and its test-container double, so what a page learns on the test container
 * holds in the browser. Each implementation gets one page of its own, with a file table, a store
 * and a record of calls.
 *
 *   describe.each(both('files', web, test))('%s', (_name, make) => { ... make().service ... });
 */
import type { Services } from './services';
import type { PageSlot } from './slot';
import { collectProviders, type ServiceContext } from './providers';
import { MemoryFileTable } from './files/table';
import { MemoryStore } from './store/test';
import type { ServiceCall } from './stub';

export type ContainerName = 'browser' | 'test container';

export interface Made<K extends keyof Services> {
  service: Services[K];
  /** The kind's shared state (for the test container: what `app.control(kind)` gives). */
  shared: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  calls: ServiceCall[];
  files: MemoryFileTable;
  slot: PageSlot;
  /** The page's own document (the browser's page host, or the test's). */
  document: Document;
  /** Ends the page, as closing its window does. */
  close(): void;
}

/** Makes a page's service in a new app, or in the app of `beside` (another page of the same app). */
export type Maker<K extends keyof Services> = (options?: { windowName?: string; popoverName?: string; beside?: Made<K>; services?: Partial<Services> }) => Made<K>;

let ids = 9000;

function maker<K extends keyof Services>(kind: K, mod: unknown): Maker<K> {
  const p = collectProviders({ mod }).get(kind);
  if (!p) throw new Error(`no provider of ${kind}`);
  const apps = new WeakMap<object, { files: MemoryFileTable; store: MemoryStore; shared: unknown }>();
  return (options = {}) => {
    let app = options.beside ? apps.get(options.beside) : undefined;
    if (!app) {
      const files = new MemoryFileTable();
      const store = new MemoryStore();
      app = { files, store, shared: p.shared?.({ platform: 'android', store, files }) };
    }
    const { files, store, shared } = app;
    const calls: ServiceCall[] = [];
    const slot = {
      id: ++ids,
      windowName: options.windowName ?? 'win',
      popoverName: options.popoverName ?? '',
      address: 'dev/probe',
      query: '',
      dataKind: 0,
      host: { document, window, timers: globalThis },
      queue: [],
      closed: false,
      started: true,
      cleanups: [],
      loadHandlers: [],
      backHandler: null,
      swipeHandler: null,
      resizeHandler: null,
      webLoadHandler: null,
    } as unknown as PageSlot;
    const ctx: ServiceContext = {
      slot,
      platform: 'android',
      windows: {} as ServiceContext['windows'],
      store,
      files,
      onClose: (fn) => slot.cleanups.push(fn),
      record: (c) => calls.push(c),
      service: (k) => {
        const other = options.services?.[k];
        if (!other) throw new Error(`no ${k} service in this contract case`);
        return other;
      },
    };
    const service = p.create(ctx, shared) as Services[K];
    const made: Made<K> = {
      service,
      shared,
      calls,
      files,
      slot,
      document,
      close() {
        slot.closed = true;
        for (const fn of slot.cleanups.splice(0)) fn();
      },
    };
    apps.set(made, app);
    return made;
  };
}

/** The kind's two implementations, for `describe.each`: [name, make a page's service]. */
export function both<K extends keyof Services>(kind: K, webModule: unknown, testModule: unknown): [ContainerName, Maker<K>][] {
  return [
    ['browser', maker(kind, webModule)],
    ['test container', maker(kind, testModule)],
  ];
}

/** Lets answers given on timers and the microtask queue arrive (a few turns, so chains of them do). */
export async function answered(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 5));
}
