/** A native map view with the own position (chat location messages). */
export interface MapService {
  /**
   * Opens the map view at a place of the page; `lng` and `lat` centre it there (the map's own
   * choice without them).
   */
  open(options: { x: number; y: number; width: number | string; height: number | string; lng?: number | string; lat?: number | string }): void;
  /** The map type: 1 the standard map, 2 the satellite map. */
  setMapType(type: number): void;
  /** Shows (1) or hides (0) the own position on the map. */
  showUserLocation(show: number): void;
  /** How the map follows the own position: 0 not at all, 1 following, 2 following with the heading. */
  setUserTrackingMode(mode: number): void;
  close(): void;
  /** Answers with the own position and its address. */
  getPosition(callback: (json: string) => void): void;
  showMarker(lat: number, lng: number, title: string): void;
}
