/**
 * How a container finds the implementation of each service kind: every `platform/<kind>/web.ts`
 * and `platform/<kind>/test.ts` that exports `provide` is picked up by its container. A kind with
 * no provider is a recording stub there. `shared` makes the state one app shares (a test drives
 * it through `app.control(kind)`); `create` makes the service of one page.
 */
import type { Services } from './services';
import type { PageSlot, Platform } from './slot';
import type { WindowService } from './windows';
import type { KeyValueStore } from './store';
import type { FileTable } from './files/table';
import type { ServiceCall } from './stub';

/** What every container hands a provider for one page. */
export interface ServiceContext {
  slot: PageSlot;
  platform: Platform;
  windows: WindowService;
  store: KeyValueStore;
  files: FileTable;
  /** Registers what to do when the page ends. */
  onClose(fn: () => void): void;
  /** Records a call (tests read them; the web container shows them on window.tamsel). */
  record(call: ServiceCall): void;
  /** Another service of the same page. */
  service<K extends keyof Services>(kind: K): Services[K];
}

/** What a container hands `shared`: the test container adds `app`, the TestApp. */
export interface ProviderEnv {
  platform: Platform;
  store: KeyValueStore;
  files: FileTable;
  app?: unknown;
}

export interface Provider<K extends keyof Services, S = unknown> {
  kind: K;
  /** State shared by the whole app, made once. */
  shared?(env: ProviderEnv): S;
  create(ctx: ServiceContext, shared: S): Services[K];
}

/** Declares a provider with its types checked. */
export function provider<K extends keyof Services, S = undefined>(p: Provider<K, S>): Provider<K, S> {
  return p;
}

type AnyProvider = Provider<keyof Services, unknown>;

/** Collects the `provide` exports of a set of modules, by kind. */
export function collectProviders(mods: Record<string, unknown>): Map<string, AnyProvider> {
  const out = new Map<string, AnyProvider>();
  for (const m of Object.values(mods)) {
    // A room that serves two kinds (pay: alipay and wechatPay) exports a list.
    const given = (m as { provide?: AnyProvider | AnyProvider[] }).provide;
    for (const p of Array.isArray(given) ? given : [given]) if (p && typeof p.create === 'function') out.set(p.kind, p);
  }
  return out;
}
