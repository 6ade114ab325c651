/**
 * The chat input bar at the bottom of a page: a text field with emoji, a share menu and
 * hold-to-talk. It is opened with one JSON text of its settings:
 * {"emojicons" (the emoji set file: pairs of the token an emoji inserts and its picture),
 * "shares" (the share-menu file), "placeHold", "touchDownImg", "dragOutsideImg", "textColor",
 * "textSize"}; files and pictures are named as "res://..." under ResourceRoot.
 */
export interface ChatKeyboardHandlers {
  /** Send: JSON {"emojiconsText"}, the entered text with emoji as their bracketed tokens. */
  commit(json: string): void;
  /** A share-menu entry by its index from 0. */
  share(index: number): void;
  /** Talk button: JSON {"status"}: 0 pressed, 1 released, -1 cancelled. */
  voice(json: string): void;
}

export interface ChatKeyboardService {
  open(settingsJson: string, handlers: ChatKeyboardHandlers): void;
  close(): void;
}
