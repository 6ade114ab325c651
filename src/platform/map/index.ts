/** A native map view with the own position (chat location messages). */
export interface MapService {
  open(options: { x: number; y: number; width: number | string; height: number | string }): void;
  close(): void;
  /** Answers with the own position and its address. */
  getPosition(callback: (json: string) => void): void;
  showMarker(lat: number, lng: number, title: string): void;
}
