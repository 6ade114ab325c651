/**
 * The test container: runs the app, or single pages, in happy-dom documents under Vitest, with a
 * scripted service host and a record of everything the pages asked of the platform.
 *
 *   const app = createTestApp({ platform: 'android', host: { 'deal/main.php': { item: { state: 1, re } } } });
 *   const deal = await app.open('deal_item_5', 'deal/item', { id: 5 });
 *   app.requests, app.events, app.dialogs, app.store
 *
 * Timers are the global ones at the time they are set, so `vi.useFakeTimers()` drives them.
 */
import { vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { WindowStack, type CoreEvent, type PageHost, type PageSlot, type Platform, type StackView } from '../core';
import type { Services } from '../../platform/services';
import { MemoryStore } from '../../platform/store/test';
import { createChannelBus } from '../../platform/channels/bus';
import { TestDialogs } from '../../platform/dialogs/test';
import { createTestHttp, HOLD, FAIL, type HostAnswer, type TestRequest } from '../../platform/http/test';
import { MemoryFileTable } from '../../platform/files/table';
import { recordingStub, type ServiceCall } from '../../platform/stub';
import { overrideSettings, setting, type Settings } from '../../settings';
import { runCallText } from '../../platform/call-text';
import { collectProviders, type ServiceContext } from '../../platform/providers';

const providers = collectProviders(import.meta.glob('../../platform/*/test.ts', { eager: true }));

export { HOLD, FAIL };

/**
 * Sets settings for the running test alone: they stand in for the build's values (read through
 * `setting`) until the test ends, when the unit-test setup drops them.
 */
export function setSettings(values: Partial<Settings>): void {
  overrideSettings(values);
}
export type { TestRequest };

/** A request as a host sees it: the path under the service host's app base, query and fields. */
export interface HostCall {
  method: 'GET' | 'POST';
  /** Path under the app base, e.g. "user/login.php"; the full address when it is elsewhere. */
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  files: Record<string, { filename: string; contentType: string; content: Uint8Array }>;
  headers: Record<string, string>;
  request: TestRequest;
}

type Reply = HostAnswer | ((req: HostCall) => HostAnswer);
/** Answers by path; a path's entry may answer by `op` (query or field). */
export type HostTable = Record<string, Reply | Record<string, Reply>>;
export type HostFn = (req: HostCall) => HostAnswer | Promise<HostAnswer>;

export interface TestAppOptions {
  platform?: Platform;
  /** The service host: a table, a function, or none (every request fails). */
  host?: HostTable | HostFn;
  /** Keys stored before the app starts. */
  store?: Record<string, string | object>;
  /** Rethrow page errors in the test (default true). */
  strict?: boolean;
  /** When the pages opened out of sight start (as the web container's `later`); default: as they are opened. */
  later?(start: () => void): void;
  /** Builds services a test wants to script (by kind); the rest are recording stubs. */
  services?: Partial<{ [K in keyof Services]: (slot: PageSlot, app: TestApp) => Services[K] }>;
}

export interface TestPage {
  slot: PageSlot;
  document: Document;
  /** The operations the page offers by call text. */
  ops: Record<string, (...a: unknown[]) => unknown>;
  /** The page's library edition. */
  lib: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  text(selector?: string): string;
  /** Clicks the element (selector or #id) and lets what it started settle. */
  tap(selector: string): Promise<void>;
  /** Runs a call text in this page and lets it settle. */
  run(callText: string): Promise<void>;
}

export interface TestApp {
  readonly platform: Platform;
  readonly stack: WindowStack;
  readonly store: MemoryStore;
  readonly events: CoreEvent[];
  readonly requests: TestRequest[];
  readonly dialogs: TestDialogs;
  readonly files: MemoryFileTable;
  /** Calls of services that the test container only records. */
  readonly calls: ServiceCall[];
  readonly published: [string, string][];
  /** Writes `params` (when given) and opens a window, then lets it load. */
  open(name: string, page: string, params?: object, animation?: string): Promise<TestPage>;
  /** Opens a popover in a window as its page would, then lets it load. */
  openPopover(window: string, name: string, page: string): Promise<TestPage>;
  page(window: string, popover?: string): TestPage | undefined;
  /** The page of a window or popover, failing the test when it is not there. */
  get(window: string, popover?: string): TestPage;
  run(window: string, popover: string, callText: string): Promise<void>;
  settle(): Promise<void>;
  back(): Promise<void>;
  swipeRight(): Promise<void>;
  /** Names of the open windows, bottom first. */
  windowNames(): string[];
  /** The events of one type. */
  eventsOf<T extends CoreEvent['type']>(type: T): Extract<CoreEvent, { type: T }>[];
  /** The shared state of a service kind's test implementation, which a test drives. */
  control<T = any>(kind: keyof Services): T; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** Service calls recorded for a service kind (and method). */
  callsOf(service: string, method?: string): ServiceCall[];
  /** The request sent last to a path (under the app base). */
  lastRequest(path?: string): TestRequest | undefined;
  close(): void;
}

function splitQuery(q: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!q) return out;
  for (const piece of q.split('&')) {
    if (!piece) continue;
    const i = piece.indexOf('=');
    const k = i < 0 ? piece : piece.slice(0, i);
    const v = i < 0 ? '' : piece.slice(i + 1);
    try {
      out[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      out[k] = v;
    }
  }
  return out;
}

/** The host's view of a recorded request. */
export function hostCall(r: TestRequest): HostCall {
  const base = setting('serverurl');
  const qi = r.url.indexOf('?');
  const addr = qi < 0 ? r.url : r.url.slice(0, qi);
  const files: HostCall['files'] = {};
  for (const [k, f] of Object.entries(r.files)) files[k] = { filename: f.path.split('/').pop() ?? '', contentType: '', content: f.content ?? new Uint8Array() };
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers)) headers[k.toLowerCase()] = v;
  return {
    method: r.method === 'get' ? 'GET' : 'POST',
    path: addr.startsWith(base) ? addr.slice(base.length) : addr,
    query: splitQuery(qi < 0 ? '' : r.url.slice(qi + 1)),
    fields: { ...r.fields },
    files,
    headers,
    request: r,
  };
}

function fromTable(table: HostTable, req: HostCall): HostAnswer {
  const entry = table[req.path];
  if (entry === undefined) return FAIL;
  let reply: Reply = entry as Reply;
  if (entry && typeof entry === 'object' && !Array.isArray(entry) && typeof entry !== 'symbol') {
    const op = req.query.op ?? req.fields.op;
    const e = entry as Record<string, Reply>;
    if (op !== undefined && op in e) reply = e[op]!;
    else if ('*' in e) reply = e['*']!;
  }
  return typeof reply === 'function' ? (reply as (r: HostCall) => HostAnswer)(req) : reply;
}

const timerHost = {
  setTimeout: (fn: () => void, ms?: number) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number | undefined) => globalThis.clearTimeout(id),
  setInterval: (fn: () => void, ms?: number) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id: number | undefined) => globalThis.clearInterval(id),
};

export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const platform = opts.platform ?? 'android';
  const strict = opts.strict ?? true;
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(opts.store ?? {})) store.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  const events: CoreEvent[] = [];
  const requests: TestRequest[] = [];
  const calls: ServiceCall[] = [];
  const dialogs = new TestDialogs();
  const files = new MemoryFileTable();
  const bus = createChannelBus();
  const windowsOf = new Map<number, HappyWindow>();
  const errors: unknown[] = [];
  const https = new Set<{ closeAll(): void }>();

  const answer = async (r: TestRequest): Promise<HostAnswer> => {
    const h = opts.host;
    if (!h) return FAIL;
    const call = hostCall(r);
    return typeof h === 'function' ? await h(call) : fromTable(h, call);
  };

  const view: StackView = {
    addWindow() {},
    raiseWindow() {},
    removeWindow() {},
    createPageHost(_w, _p, slot): PageHost {
      const win = new HappyWindow({
        url: 'http://localhost/',
        width: 375,
        height: 667,
        // pages never load scripts, styles or frames from their mark-up, in a test least of all
        settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true, disableIframePageLoading: true },
      });
      windowsOf.set(slot.id, win);
      return { document: win.document as unknown as Document, window: win as unknown as Window, timers: timerHost };
    },
    showWebPage() {},
    destroyPageHost(slot) {
      const w = windowsOf.get(slot.id);
      windowsOf.delete(slot.id);
      if (w) void w.happyDOM.close();
    },
    layoutPopovers() {},
    slideView() {},
  };

  // eslint-disable-next-line prefer-const -- assigned once below; the services made before need it
  let app!: TestApp;
  const controls = new Map<string, unknown>();
  const control = (kind: keyof Services): unknown => {
    if (!controls.has(kind)) {
      const p = providers.get(kind);
      controls.set(kind, p?.shared ? p.shared({ platform, store, files, app }) : undefined);
    }
    return controls.get(kind);
  };
  const stack: WindowStack = new WindowStack({
    platform,
    view,
    onEvent: (e) => events.push(e),
    later: opts.later,
    onError: (e) => {
      errors.push(e);
      if (!strict) console.error(e);
    },
    services(slot, windows) {
      const record = (c: ServiceCall) => calls.push(c);
      const onClose = (fn: () => void) => slot.cleanups.push(fn);
      const http = createTestHttp({ files, answer, record: (r) => requests.push(r), window: slot.windowName, popover: slot.popoverName });
      https.add(http);
      onClose(() => {
        http.closeAll();
        https.delete(http);
      });
      const base: Partial<Services> = {
        windows,
        store,
        dialogs: dialogs.service(onClose),
        channels: bus.serviceFor(onClose),
        http,
      };
      for (const [k, make] of Object.entries(opts.services ?? {})) (base as Record<string, unknown>)[k] = (make as (s: PageSlot, a: TestApp) => unknown)(slot, app);
      const all: Services = new Proxy(base as Services, {
        get(t, prop: string) {
          const table = t as unknown as Record<string, unknown>;
          if (!(prop in table)) {
            const p = providers.get(prop);
            table[prop] = p ? p.create(ctx, control(prop as keyof Services)) : recordingStub(prop, record);
          }
          return table[prop];
        },
      });
      const ctx: ServiceContext = { slot, platform, windows, store, files, onClose, record, service: (k) => all[k] };
      return all;
    },
  });

  const check = () => {
    if (strict && errors.length) {
      const e = errors.splice(0);
      throw e[0];
    }
  };
  const settle = async () => {
    await stack.settle();
    // code a page fetches on the way (what comes with its first use, like the chat hub) is part of
    // settling, and so is what that code fetches in turn (a hub event drawn by the chat window)
    for (let i = 0; i < 3; i++) {
      await vi.dynamicImportSettled();
      await stack.settle();
    }
    check();
  };
  const pageOf = (window: string, popover = ''): TestPage | undefined => {
    const slot = stack.slotOf(window, popover);
    if (!slot || !slot.host) return undefined;
    const doc = slot.host.document;
    const q = (sel: string) => (sel.startsWith('#') || /[.[\s>:]/.test(sel) ? doc.querySelector(sel) : doc.getElementById(sel)) as HTMLElement | null;
    return {
      slot,
      document: doc,
      ops: (slot.tables?.[0] ?? {}) as TestPage['ops'],
      lib: slot.lib,
      $: q,
      $$: (sel) => Array.from(doc.querySelectorAll(sel)) as HTMLElement[],
      text: (sel) => ((sel ? q(sel) : doc.body)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      tap: async (sel) => {
        const el = q(sel);
        if (!el) throw new Error(`nothing to tap: ${sel} in ${window}/${popover}`);
        el.click();
        await settle();
      },
      run: async (text) => {
        runCallText(text, slot.tables ?? [], (e) => errors.push(e));
        await settle();
      },
    };
  };

  app = {
    platform,
    stack,
    store,
    events,
    requests,
    dialogs,
    files,
    calls,
    published: bus.published,
    async open(name, page, params, animation = '2') {
      if (params) store.set('params', JSON.stringify(params));
      stack.openWindow({ name, dataKind: 0, page, animation, width: '', height: '', flags: '4', duration: '275' });
      await settle();
      return app.get(name);
    },
    async openPopover(window, name, page) {
      stack.openPopover(window, { name, dataKind: 0, page, x: 0, y: 0, width: '', height: '', fontSize: '', flags: '4', bottom: 0 });
      await settle();
      return app.get(window, name);
    },
    page: pageOf,
    get(window, popover = '') {
      const p = pageOf(window, popover);
      if (!p) throw new Error(`no page in ${window}${popover ? '/' + popover : ''}; open: ${app.windowNames().join(', ')}`);
      return p;
    },
    async run(window, popover, text) {
      stack.runScript(window, popover, text);
      await settle();
    },
    settle,
    async back() {
      stack.back();
      await settle();
    },
    async swipeRight() {
      stack.swipeRight();
      await settle();
    },
    windowNames: () => stack.windows.map((w) => w.name),
    control: (kind) => control(kind) as never,
    eventsOf: (type) => events.filter((e) => e.type === type) as never,
    callsOf: (service, method) => calls.filter((c) => c.service === service && (!method || c.method === method)),
    lastRequest(path) {
      const list = path ? requests.filter((r) => hostCall(r).path === path) : requests;
      return list.at(-1);
    },
    close() {
      for (const w of [...stack.windows].reverse()) stack.closeWindow(w.name, '-1');
      https.forEach((h) => h.closeAll());
    },
  };
  return app;
}

