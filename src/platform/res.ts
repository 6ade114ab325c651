/**
 * ResourceRoot: the app's own pictures in `res/` (placeholders, tab and header icons, the pull
 * areas' arrows, headline-tag icons, the status pictures). The build gives each file an address of
 * its own (Vite's `?url`), so pages and services ask here by the file's name under `res/`. The
 * chat's emoji pictures are asked for in ./res-emoji, by the chat's pages only.
 */
import iconSheet from '../../res/images/icons.svg?raw';

const files = import.meta.glob<string>(['../../res/**/*.{png,svg,wav}', '!../../res/emojicons/**', '!../../res/images/icons.svg'], { query: '?url', import: 'default', eager: true });

/** The address of a resource by its name under `res/` ("arrow.png", "images/status/loading.svg"); "" when there is none. */
export function resUrl(name: string): string {
  return files[`../../res/${String(name).replace(/^\/+/, '')}`] ?? '';
}

/**
 * The first screen's icons (the tab bar, the header buttons, the home tab's small icons) are the
 * symbols of one icon sheet, `images/icons.svg`: a page that draws them puts `ICON_SHEET` (hidden)
 * into its mark-up once and draws each with `iconMarkup(id)`, so the browser neither fetches nor
 * reads a picture per icon.
 */
export const ICON_SHEET = iconSheet.replace('<svg ', '<svg aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden" ');

/** The mark-up of an icon of the sheet (a symbol id of our own) in a page that holds `ICON_SHEET`, with a class where one is given. */
export function iconMarkup(id: string, cls = ''): string {
  return `<svg${cls ? ` class="${cls}"` : ''} aria-hidden="true"><use href="#${id}"></use></svg>`;
}
