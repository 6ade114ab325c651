/** The chat input bar with emoji, a share menu and hold-to-talk. */
export interface ChatKeyboardService {
  open(options: { placeholder?: string }, onEvent: (json: string) => void): void;
  close(): void;
  setText(text: string): void;
}
