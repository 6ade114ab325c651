/** Named channels between windows: any page publishes a text, every subscriber hears it. */
export interface ChannelService {
  /** Subscribes a handler of this page; it ends with the page. */
  subscribe(channel: string, handler: (text: string) => void): void;
  publish(channel: string, text: string): void;
}
