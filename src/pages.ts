/**
 * The page registry: a page address maps to a lazily imported module, so a window fetches only
 * its own code. `deal/item` is `src/deal/item.ts`; addresses at the package root (`root`,
 * `header`, `user_login`, ...) live in the folder of their area and are found by the search list.
 * The names of the pages are known at once; the table of an area's page loaders comes with the
 * first page of that area (see page-registry.ts).
 */
import { isPageDefinition, type PageDefinition } from './platform/page';
import { keys, areas } from 'virtual:page-keys';
// The first screen's area comes with the container's code, so its pages are asked for at once.
import shellPages from 'virtual:pages/shell';

type Loader = () => Promise<unknown>;

const known = new Set(keys);
const areaTables = new Map<string, Promise<Record<string, Loader>>>([['shell', Promise.resolve(shellPages)]]);

/** The page loaders of an area folder (fetched once). */
function areaTable(area: string): Promise<Record<string, Loader>> {
  let job = areaTables.get(area);
  if (!job) {
    job = areas[area]!().then((m) => m.default);
    areaTables.set(area, job);
    job.catch(() => areaTables.delete(area));
  }
  return job;
}

const styles = import.meta.glob<string>('./*/style.css', {
  query: '?inline',
  import: 'default',
});

/** The pages of the first screen: the start window, the main window and its home tab. */
export const FIRST_SCREEN = ['root', 'main', 'main_home'] as const;
/** Pages fetched once the first screen is up: the frames most windows open on, and the page of the home tab's deal tiles. */
export const SOON_AFTER = ['header', 'head', 'heads', 'deal/item'] as const;

/** Area folders searched, in order, for the pages whose address sits at the package root. */
const ROOT_FOLDERS = ['shell', 'accounts', 'news', 'deal', 'shop', 'waimai', 'liaotian', 'biz', 'vip', 'apps'];

const SAFE = /^[A-Za-z0-9_][A-Za-z0-9_\-/]*$/;

/** Cleans a page address: drops a query and ".html"; refuses schemes, "..", and absolute paths. */
export function cleanAddress(address: string): { path: string; query: string } | null {
  let a = String(address ?? '').trim();
  let query = '';
  const q = a.indexOf('?');
  if (q >= 0) {
    query = a.slice(q + 1);
    a = a.slice(0, q);
  }
  a = a.replace(/^\.\//, '').replace(/\.html?$/, '');
  if (!SAFE.test(a) || a.split('/').some((s) => s === '' || s === '.' || s === '..')) return null;
  return { path: a, query };
}

/** The registry key of an address, or null when no page has that address. */
export function resolvePage(address: string, callerAddress = ''): string | null {
  const c = cleanAddress(address);
  if (!c) return null;
  const candidates: string[] = [];
  if (c.path.includes('/')) candidates.push(c.path);
  else ROOT_FOLDERS.forEach((f) => candidates.push(`${f}/${c.path}`));
  const folder = callerAddress.includes('/') ? callerAddress.slice(0, callerAddress.lastIndexOf('/')) : '';
  if (folder) candidates.push(`${folder}/${c.path}`);
  for (const k of candidates) if (known.has(k)) return k;
  return null;
}

export interface LoadedPage {
  key: string;
  def: PageDefinition;
  /** The style sheet of the page's area folder, "" when it has none. */
  areaStyle: string;
}

/** Page modules and area styles once loaded: a second window of a page starts without waiting. */
const loadedPages = new Map<string, PageDefinition | null>();
const loadedStyles = new Map<string, string>();
const loading = new Map<string, Promise<LoadedPage | null>>();

const areaOf = (key: string) => key.split('/')[0]!;

async function loadAreaStyleOf(area: string): Promise<string> {
  const load = styles[`./${area}/style.css`];
  const css = load ? await load() : '';
  loadedStyles.set(area, css);
  return css;
}

/** The page of a key once its module and area style are loaded, else undefined. */
function loadedPage(key: string): LoadedPage | null | undefined {
  const def = loadedPages.get(key);
  const areaStyle = loadedStyles.get(areaOf(key));
  if (def === undefined || areaStyle === undefined) return undefined;
  return def ? { key, def, areaStyle } : null;
}

function loadKey(key: string): Promise<LoadedPage | null> {
  let job = loading.get(key);
  if (!job) {
    // the page's code and its area's style are asked for together
    const code = areaTable(areaOf(key)).then((table) => table[`/src/${key}.ts`]!());
    job = Promise.all([code, loadedStyles.has(areaOf(key)) ? loadedStyles.get(areaOf(key))! : loadAreaStyleOf(areaOf(key))]).then(([mod]) => {
      const def = (mod as { default?: unknown }).default;
      loadedPages.set(key, isPageDefinition(def) ? def : null);
      return loadedPage(key) ?? null;
    });
    loading.set(key, job);
    // a failed load may be tried again
    job.catch(() => loading.delete(key));
  }
  return job;
}

/**
 * The page of an address when it is loaded already (with its area style), null when no page has
 * that address, undefined while it still has to be loaded.
 */
export function pageIfLoaded(address: string, callerAddress = ''): LoadedPage | null | undefined {
  const key = resolvePage(address, callerAddress);
  return key ? loadedPage(key) : null;
}

/** Loads the page of an address with its area style; null when there is none (the window shows an empty page). */
export async function loadPage(address: string, callerAddress = ''): Promise<LoadedPage | null> {
  const key = resolvePage(address, callerAddress);
  if (!key) return null;
  const now = loadedPage(key);
  return now !== undefined ? now : loadKey(key);
}

/** Starts loading pages that are about to be opened (their code and style), without waiting for them. */
export function warmPages(addresses: readonly string[]): void {
  for (const a of addresses) {
    const key = resolvePage(a);
    if (key && loadedPage(key) === undefined) loadKey(key).catch(() => {});
  }
}
