/** Pull-down and pull-up areas of a page. */
export interface PullSettings {
  imagePath?: string;
  textColor?: string;
  pullToReloadText?: string;
  releaseToReloadText?: string;
  loadingText?: string;
  levelText?: string;
}
export interface PullRefreshService {
  /** Installs the top (0) or bottom (1) area; the handler runs when the person lets go. */
  setArea(area: 0 | 1, settingsJson: string, onRelease: () => void): void;
  /** Puts the area back after a reload. */
  reset(area: 0 | 1): void;
  /** Sets the level text shown in the area. */
  setLevelText(area: 0 | 1, text: string): void;
  remove(area: 0 | 1): void;
}
