/** A native map view with the own position (chat location messages). */
export interface MapService {
  /**
   * Opens the map view at a place of the page (x, y, width and height in the page's pixels; a
   * view taller or wider than the window ends at its edge); `lng` and `lat` centre it there and
   * mark the place. Without them, or with coordinates that are no place on earth, the map centres
   * on the own position. Opening it again moves and re-centres the same view.
   */
  open(options: { x: number; y: number; width: number | string; height: number | string; lng?: number | string; lat?: number | string }): void;
  /** The map type: 1 the standard map, 2 the satellite map (any other value changes nothing). */
  setMapType(type: number): void;
  /** Shows (1) or hides (0) the own position on the map, marked "我的位置". */
  showUserLocation(show: number): void;
  /** How the map follows the own position: 0 not at all, 1 following, 2 following with the heading (any other value changes nothing). */
  setUserTrackingMode(mode: number): void;
  /** Removes the view (it is removed as well when the page ends). */
  close(): void;
  /** Answers with the own position: JSON {"lat", "lng"}. */
  getPosition(callback: (json: string) => void): void;
  /** Marks a place with a title (a place that is not on earth is not marked). */
  showMarker(lat: number, lng: number, title: string): void;
}

export interface MapPlace {
  lat: number;
  lng: number;
}

/** What a page's map view shows, as both containers keep it. */
export interface MapViewState {
  open: boolean;
  /** The place the view was opened at (marked), or null when it centres on the own position. */
  centre: MapPlace | null;
  type: 1 | 2;
  /** Whether the own position is shown. */
  userLocation: boolean;
  tracking: 0 | 1 | 2;
  /** The own position once known while it is shown. */
  own: MapPlace | null;
  /** Places marked with `showMarker`, in order. */
  markers: (MapPlace & { title: string })[];
}

export const newMapView = (): MapViewState => ({ open: false, centre: null, type: 1, userLocation: false, tracking: 0, own: null, markers: [] });

/** A place from a latitude and a longitude (numbers or numeric texts), or null when it is none on earth. */
export function mapPlace(lat: unknown, lng: unknown): MapPlace | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const a = num(lat);
  const o = num(lng);
  if (!Number.isFinite(a) || !Number.isFinite(o) || Math.abs(a) > 90 || Math.abs(o) > 180) return null;
  return { lat: a, lng: o };
}

/** The coordinates of a place as the view writes them. */
export const placeText = (p: MapPlace): string => `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;

/** The view's calls but `getPosition`, each handed to one function by its name (both containers keep one state). */
export function mapCalls(call: (method: string, ...args: unknown[]) => void): Omit<MapService, 'getPosition'> {
  return {
    open: (options) => call('open', options),
    setMapType: (type) => call('setMapType', type),
    showUserLocation: (show) => call('showUserLocation', show),
    setUserTrackingMode: (mode) => call('setUserTrackingMode', mode),
    close: () => call('close'),
    showMarker: (lat, lng, title) => call('showMarker', lat, lng, title),
  };
}

/**
 * Applies a call to a view's state (both containers keep the same state); true when it changed
 * anything that is drawn.
 */
export function applyMapCall(v: MapViewState, method: string, args: unknown[]): boolean {
  switch (method) {
    case 'open': {
      const o = (args[0] ?? {}) as { lat?: unknown; lng?: unknown };
      v.open = true;
      v.centre = mapPlace(o.lat, o.lng);
      return true;
    }
    case 'setMapType':
      if (args[0] !== 1 && args[0] !== 2) return false;
      v.type = args[0];
      return true;
    case 'showUserLocation':
      v.userLocation = Number(args[0]) === 1;
      if (!v.userLocation) v.own = null;
      return true;
    case 'setUserTrackingMode':
      if (args[0] !== 0 && args[0] !== 1 && args[0] !== 2) return false;
      v.tracking = args[0];
      return true;
    case 'showMarker': {
      const p = mapPlace(args[0], args[1]);
      if (!p) return false;
      v.markers.push({ ...p, title: String(args[2] ?? '') });
      return true;
    }
    case 'close':
      Object.assign(v, newMapView(), { type: v.type });
      return true;
    default:
      return false;
  }
}
