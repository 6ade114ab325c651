/**
 * Pull-down (area 0, top) and pull-up (area 1, bottom) areas of a page: pulling an area past its
 * mark and letting go reports a release; the page reloads and then resets the area.
 */
export interface PullSettings {
  /** The area's picture (an address the page can show; the library resolves ResourceRoot names). */
  imagePath?: string;
  textColor?: string;
  /** Shown while the area is pulled, before its mark. */
  pullToReloadText?: string;
  /** Shown once the area is pulled past its mark. */
  releaseToReloadText?: string;
  /** Shown from the release until the page resets the area. */
  loadingText?: string;
  /** The second line, such as the time of the last update. */
  levelText?: string;
}
export interface PullRefreshService {
  /** Installs (or replaces) area 0 or 1 with a settings JSON text and shows it; the handler runs when the person lets go past the mark. */
  setArea(area: 0 | 1, settingsJson: string, onRelease: () => void): void;
  /** Puts the area back after a reload (it shows its pull text again). */
  reset(area: 0 | 1): void;
  /** Sets the level text shown in the area. */
  setLevelText(area: 0 | 1, text: string): void;
  /** Hides the area and stops its events until it is installed again. */
  remove(area: 0 | 1): void;
  /**
   * The page's own bounce: on, the page stretches past its top and bottom edges when it is pulled
   * there (and springs back); off, it stays put. Installing a pull area turns it on. A page that
   * never sets it keeps the container's default.
   */
  setPageBounce(on: boolean): void;
}
