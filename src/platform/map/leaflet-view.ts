/**
 * The map drawn by Leaflet inside the web container's map view: the tiles of the build's tile
 * address, a pin for every marked place (the view's centre, the own position, `showMarker`
 * places) with its title always shown. Loaded on the first map view only.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { setting } from '../../settings';
import type { MapPlace, MapViewState } from './index';

export interface MapDrawing {
  update(v: MapViewState): void;
  remove(): void;
}

/** The places a view marks, with their titles: its centre, the own position, the marked places. */
export function pins(v: MapViewState): (MapPlace & { title: string; own?: boolean })[] {
  return [...(v.centre ? [{ ...v.centre, title: '位置' }] : []), ...(v.own ? [{ ...v.own, title: '我的位置', own: true }] : []), ...v.markers];
}

const icon = (own: boolean) =>
  L.divIcon({
    className: `tamsel-map-pin${own ? ' own' : ''}`,
    html: '',
    iconSize: [16, 16],
    iconAnchor: [8, 8],
  });

export function drawMap(host: HTMLElement, first: MapViewState): MapDrawing {
  const map = L.map(host, { zoomControl: true, attributionControl: true });
  let tiles: L.TileLayer | null = null;
  let tileUrl = '';
  const markers = new Map<string, L.Marker>();
  const update = (v: MapViewState) => {
    const url = (v.type === 2 && setting('mapSatelliteTileUrl')) || setting('mapTileUrl');
    if (url !== tileUrl) {
      tiles?.remove();
      tileUrl = url;
      tiles = url ? L.tileLayer(url, { maxZoom: 19, attribution: setting('mapTileAttribution') }).addTo(map) : null;
    }
    // The view first: markers added to a map without one wait, and keep their titles when removed.
    const centre = v.centre ?? v.own ?? { lat: setting('fallbackLat'), lng: setting('fallbackLng') };
    if (v.tracking && v.centre && v.own) map.fitBounds(L.latLngBounds([v.centre, v.own]), { padding: [40, 40], maxZoom: 16 });
    else map.setView(centre, 16);
    // One marker per pin, moved where its place moves (the own position follows the person).
    const wanted = new Map(pins(v).map((p, i) => [`${i}:${p.title}`, p]));
    for (const [k, m] of markers) {
      if (wanted.has(k)) continue;
      m.unbindTooltip();
      m.remove();
      markers.delete(k);
    }
    for (const [k, p] of wanted) {
      const known = markers.get(k);
      if (known) known.setLatLng([p.lat, p.lng]);
      else
        markers.set(
          k,
          L.marker([p.lat, p.lng], { icon: icon(!!p.own), title: p.title, keyboard: false })
            .bindTooltip(p.title, { permanent: true, direction: 'top', offset: [0, -8] })
            .addTo(map),
        );
    }
  };
  update(first);
  // The view may be laid out after the map was made.
  requestAnimationFrame(() => map.invalidateSize());
  return { update, remove: () => map.remove() };
}
