/** The library editions a page can load, by name. */
import type { MainLibrary } from './main';
import type { SecondLibrary } from './second';
import type { TakeawayLibrary } from './takeaway';
import type { SiblingLibrary } from './sibling';
import type { PageView } from '../platform/page';

export interface Editions {
  main: MainLibrary;
  second: SecondLibrary;
  takeaway: TakeawayLibrary;
  sibling: SiblingLibrary;
}

export type LibraryName = keyof Editions;
export type LibraryFor<L extends LibraryName> = Editions[L];

/** Builds a fresh library edition for one page. */
export async function createLibrary<L extends LibraryName>(name: L, page: PageView): Promise<LibraryFor<L>> {
  switch (name) {
    case 'main': {
      const m = await import('./main');
      return m.createMainLibrary(page) as LibraryFor<L>;
    }
    case 'second': {
      const m = await import('./second');
      return m.createSecondLibrary(page) as LibraryFor<L>;
    }
    case 'takeaway': {
      const m = await import('./takeaway');
      return m.createTakeawayLibrary(page) as LibraryFor<L>;
    }
    case 'sibling': {
      const m = await import('./sibling');
      return m.createSiblingLibrary(page) as LibraryFor<L>;
    }
    default:
      throw new Error(`no library edition ${String(name)}`);
  }
}

/** Names of a library's operations that call texts may run. */
export function callableOps(lib: unknown): Record<string, unknown> {
  const l = lib as { callable?: Record<string, unknown> };
  return l.callable ?? {};
}
