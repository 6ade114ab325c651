/**
 * The main library edition: what nearly every page stands on. One instance per page, built from
 * the modules beside this file. A module that needs another's operations takes `lib`, the whole
 * edition, and calls through it at run time, so the modules can be listed in any order.
 */
import type { PageView } from '../../platform/page';
import { storageOps, type StorageOps } from './storage';
import { windowOps, type WindowOps } from './windows';

export interface PageValues {
  /** Tool values read from `params` when the library loads. */
  apptype: string;
  appname: string;
  ishome: number;
  appid: number;
}

export interface MainLibrary extends StorageOps, WindowOps, PageValues {
  readonly edition: 'main';
  readonly page: PageView;
  /** The operations that call texts may run in this page besides the page's own. */
  readonly callable: Record<string, unknown>;
}

export function createMainLibrary(page: PageView): MainLibrary {
  const lib = { edition: 'main', page, callable: {} } as MainLibrary;
  // The library's own operations: any page's call texts may name them.
  const own = [storageOps(page), windowOps(page)];
  for (const m of own) {
    Object.assign(lib, m);
    Object.assign(lib.callable, m);
  }
  // Further modules: reached by the pages, not by call texts.
  const more: object[] = [];
  for (const m of more) Object.assign(lib, m);
  const params = lib.getStorJson('params');
  lib.apptype = params.apptype ? String(params.apptype) : 'apps';
  lib.appname = params.appname ? String(params.appname) : '';
  lib.ishome = params.ishome ? Number(params.ishome) || 0 : 0;
  lib.appid = 0;
  return lib;
}
