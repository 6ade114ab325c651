// The page registry's build half (a Vite plugin, in the app's build and in the unit tests):
// `virtual:page-keys` names every page module ("deal/item") and offers a loader per area folder,
// and `virtual:pages/<area>` holds the lazy imports of that area's pages. So the container's own
// code carries the page names and one loader per area, and an area's table of page loaders comes
// with the first page of that area.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';

/** Folders of src/ that hold no pages: the layers, and the page code shared by several areas. */
const NOT_PAGES = new Set(['platform', 'container', 'runtime', 'common']);
const AREA = /^[A-Za-z0-9_-]+$/;
/** An area's own small parts (what its pages share, not pages themselves) sit in a `parts` folder. */
const PARTS = /[\\/]parts[\\/]/;
const KEYS = 'virtual:page-keys';
const AREA_PREFIX = 'virtual:pages/';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export function pageRegistry(root: string): Plugin {
  const src = resolve(root, 'src');
  const areas = () => readdirSync(src).filter((n) => AREA.test(n) && !NOT_PAGES.has(n) && statSync(join(src, n)).isDirectory()).sort();
  const keys = () =>
    areas()
      .flatMap((a) => files(join(src, a)))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !PARTS.test(f))
      .map((f) => relative(src, f).split('\\').join('/').slice(0, -'.ts'.length))
      .sort();
  let server: ViteDevServer | undefined;
  return {
    name: 'tamsel-page-registry',
    configureServer(s) {
      server = s;
      // a page added or removed while the dev server runs is known at the next reload
      const changed = (file: string) => {
        if (!file.startsWith(src) || !file.endsWith('.ts')) return;
        const mod = server?.moduleGraph.getModuleById(`\0${KEYS}`);
        if (mod) server?.moduleGraph.invalidateModule(mod);
      };
      s.watcher.on('add', changed);
      s.watcher.on('unlink', changed);
    },
    resolveId(id) {
      if (id === KEYS || id.startsWith(AREA_PREFIX)) return `\0${id}`;
      return undefined;
    },
    load(id) {
      if (id === `\0${KEYS}`) {
        const loaders = areas().map((a) => `${JSON.stringify(a)}: () => import(${JSON.stringify(AREA_PREFIX + a)})`);
        // the names by area, each area's names in one text: the list travels in the container's code
        const byArea: Record<string, string[]> = {};
        for (const k of keys()) (byArea[k.slice(0, k.indexOf('/'))] ??= []).push(k.slice(k.indexOf('/') + 1));
        const names = Object.fromEntries(Object.entries(byArea).map(([a, list]) => [a, list.join(' ')]));
        return `export const keys = Object.entries(${JSON.stringify(names)}).flatMap(([a, list]) => list.split(' ').map((n) => a + '/' + n));\nexport const areas = {${loaders.join(',\n')}};\n`;
      }
      if (id.startsWith(`\0${AREA_PREFIX}`)) {
        const area = id.slice(AREA_PREFIX.length + 1);
        if (!AREA.test(area)) return 'export default {};';
        return `export default import.meta.glob(['/src/${area}/**/*.ts', '!/src/${area}/**/*.test.ts', '!/src/${area}/**/*.d.ts', '!/src/${area}/**/parts/**']);\n`;
      }
      return undefined;
    },
  };
}
