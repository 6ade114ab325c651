/**
 * The main library edition: what nearly every page stands on. One instance per page, built from
 * the modules beside this file. Each module exports `libraryModule` and adds its operations to
 * the `MainLibrary` interface:
 *
 *   declare module './index' { interface MainLibrary extends AjaxOps {} }
 *   import { defineModule } from './module';
 *   export const libraryModule = defineModule({ order: 30, callable: false, create: (page, lib) => ({ AJAX: ... }) });
 *
 * A module that needs another's operations calls them through `lib` (the whole edition) at run
 * time, so the modules can be listed in any order. `callable` modules' operations are what call
 * texts may run in any page besides the page's own operations.
 */
import type { PageView } from '../../platform/page';

export interface PageValues {
  /** Tool values read from `params` when the library loads. */
  apptype: string;
  appname: string;
  ishome: number;
  appid: number;
}

export interface MainLibrary extends PageValues {
  readonly edition: 'main';
  readonly page: PageView;
  /** The operations that call texts may run in this page besides the page's own. */
  readonly callable: Record<string, unknown>;
}

// Modules take `defineModule` from ./module, which imports nothing at run time, so a test that
// imports one module directly never meets a half-built import cycle.
export { defineModule, type LibraryModule } from './module';
import type { LibraryModule } from './module';

const found = import.meta.glob<{ libraryModule?: LibraryModule }>(['./*.ts', '!./*.test.ts', '!./index.ts'], { eager: true });
let modules: LibraryModule[] | null = null;

/** The modules, listed at the first use: a module imported before this file has finished loading by then. */
function libraryModules(): LibraryModule[] {
  modules ??= Object.values(found)
    .map((m) => m.libraryModule)
    .filter((m): m is LibraryModule => !!m)
    .sort((a, b) => a.order - b.order);
  return modules;
}

export function createMainLibrary(page: PageView): MainLibrary {
  const lib = { edition: 'main', page, callable: {} } as MainLibrary;
  for (const m of libraryModules()) {
    const ops = m.create(page, lib);
    Object.assign(lib, ops);
    if (m.callable) Object.assign(lib.callable, ops);
  }
  const params = (lib as unknown as { getStorJson(k: string): Record<string, unknown> }).getStorJson('params');
  lib.apptype = params.apptype ? String(params.apptype) : 'apps';
  lib.appname = params.appname ? String(params.appname) : '';
  lib.ishome = params.ishome ? Number(params.ishome) || 0 : 0;
  lib.appid = 0;
  return lib;
}
