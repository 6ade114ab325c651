/** The library editions a page can load, by name. */
import type { MainLibrary } from './main';
import type { SecondLibrary } from './second';
import type { TakeawayLibrary } from './takeaway';
import type { SiblingLibrary } from './sibling';
import type { LibraryFor, LibraryName, PageView } from '../platform/page';

declare module '../platform/page' {
  interface Editions {
    main: MainLibrary;
    second: SecondLibrary;
    takeaway: TakeawayLibrary;
    sibling: SiblingLibrary;
  }
}

export type { LibraryFor, LibraryName };

type Factory<L extends LibraryName> = (page: PageView) => LibraryFor<L>;

const factories = new Map<LibraryName, Factory<LibraryName>>();
const loadingEditions = new Map<LibraryName, Promise<Factory<LibraryName>>>();

async function importEdition(name: LibraryName): Promise<Factory<LibraryName>> {
  switch (name) {
    case 'main':
      return (await import('./main')).createMainLibrary as Factory<LibraryName>;
    case 'second':
      return (await import('./second')).createSecondLibrary as Factory<LibraryName>;
    case 'takeaway':
      return (await import('./takeaway')).createTakeawayLibrary as Factory<LibraryName>;
    case 'sibling':
      return (await import('./sibling')).createSiblingLibrary as Factory<LibraryName>;
    default:
      throw new Error(`no library edition ${String(name)}`);
  }
}

/** Loads a library edition's code (once); later pages of that edition build theirs without waiting. */
export function loadLibrary(name: LibraryName): Promise<unknown> {
  let job = loadingEditions.get(name);
  if (!job) {
    job = importEdition(name).then((f) => {
      factories.set(name, f);
      return f;
    });
    loadingEditions.set(name, job);
    job.catch(() => loadingEditions.delete(name));
  }
  return job;
}

/** True once a library edition's code is loaded. */
export function libraryLoaded(name: LibraryName): boolean {
  return factories.has(name);
}

/** Builds a fresh library edition for one page when its code is loaded, else undefined. */
export function libraryIfLoaded<L extends LibraryName>(name: L, page: PageView): LibraryFor<L> | undefined {
  const f = factories.get(name) as Factory<L> | undefined;
  return f ? f(page) : undefined;
}

/** Builds a fresh library edition for one page. */
export async function createLibrary<L extends LibraryName>(name: L, page: PageView): Promise<LibraryFor<L>> {
  const now = libraryIfLoaded(name, page);
  if (now) return now;
  await loadLibrary(name);
  return libraryIfLoaded(name, page)!;
}

/** Names of a library's operations that call texts may run. */
export function callableOps(lib: unknown): Record<string, unknown> {
  const l = lib as { callable?: Record<string, unknown> };
  return l.callable ?? {};
}
