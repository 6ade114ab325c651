/** The shape of a module of the main library edition (see index.ts). */
import type { PageView } from '../../platform/page';
import type { MainLibrary } from './index';

export interface LibraryModule {
  /** Modules are assembled by rising order. */
  order: number;
  /** True when call texts may run the module's operations. */
  callable: boolean;
  create(page: PageView, lib: MainLibrary): object;
}

export function defineModule(m: LibraryModule): LibraryModule {
  return m;
}
