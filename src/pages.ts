/**
 * The page registry: a page address maps to a lazily imported module, so a window fetches only
 * its own code. `deal/item` is `src/deal/item.ts`; addresses at the package root (`root`,
 * `header`, `user_login`, ...) live in the folder of their area and are found by the search list.
 */
import { isPageDefinition, type PageDefinition } from './platform/page';

type Loader = () => Promise<unknown>;

const modules: Record<string, Loader> = import.meta.glob([
  './*/**/*.ts',
  '!./**/*.test.ts',
  '!./platform/**',
  '!./container/**',
  '!./runtime/**',
]);

const styles = import.meta.glob<string>('./*/style.css', {
  query: '?inline',
  import: 'default',
});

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
  for (const k of candidates) if (`./${k}.ts` in modules) return k;
  return null;
}

/** Loads the page of an address; null when there is none (the window shows an empty page). */
export async function loadPage(address: string, callerAddress = ''): Promise<{ key: string; def: PageDefinition } | null> {
  const key = resolvePage(address, callerAddress);
  if (!key) return null;
  const mod = (await modules[`./${key}.ts`]!()) as { default?: unknown };
  return isPageDefinition(mod.default) ? { key, def: mod.default } : null;
}

/** The style sheet of a page's area folder, "" when it has none. */
export async function loadAreaStyle(key: string): Promise<string> {
  const area = key.split('/')[0];
  const load = styles[`./${area}/style.css`];
  return load ? await load() : '';
}
