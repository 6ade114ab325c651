/**
 * ResourceRoot: the app's own pictures in `res/` (placeholders, tab and header icons, the pull
 * areas' arrows, headline-tag icons, the status pictures). The build gives each file an address of
 * its own (Vite's `?url`), so pages and services ask here by the file's name under `res/`. The
 * chat's emoji pictures are asked for in ./res-emoji, by the chat's pages only.
 */
const files = import.meta.glob<string>(['../../res/**/*.{png,svg,wav}', '!../../res/emojicons/**'], { query: '?url', import: 'default', eager: true });

/** The address of a resource by its name under `res/` ("arrow.png", "images/icons.svg"); "" when there is none. */
export function resUrl(name: string): string {
  return files[`../../res/${String(name).replace(/^\/+/, '')}`] ?? '';
}

/**
 * The address of an icon of the first screen in the icon sheet `images/icons.svg`, for
 * `<svg><use href="..."></use></svg>`: one file for the tab bar, the header buttons and the home
 * tab's small icons, which the browser reads once instead of making a picture of each.
 */
export function iconHref(id: string): string {
  return `${resUrl('images/icons.svg')}#${id}`;
}
