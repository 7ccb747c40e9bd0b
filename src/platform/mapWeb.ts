import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapMarker, MapOptions, MapView } from './map';
import { firstViewTiles, tileAddress, TILE_SIZE, type MapViewBox } from './mapTiles';

const MAX_ZOOM = 19;

// Tiles already asked for in this run: the browser's cache keeps them.
const warmed = new Set<string>();

/** Downloads the tiles of a map's first view ahead, into the browser's cache the map's pictures use. */
export function prepareWebMap(view: MapViewBox & { tilesUrl: string }): void {
  for (const tile of firstViewTiles(view)) {
    const url = tileAddress(view.tilesUrl, tile);
    if (warmed.has(url)) continue;
    warmed.add(url);
    // Fetched as the map's own tiles are (an image, no CORS), so the map finds them in the cache.
    const picture = new Image();
    picture.fetchPriority = 'low';
    picture.onerror = () => warmed.delete(url);
    picture.src = url;
  }
}

/** The browser build's map: Leaflet over the tiles of the configured tile server. */
export async function createWebMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
  const map = L.map(element, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
  });
  // Bottom right, above the current-location button: the search bar and the card take the top.
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  L.tileLayer(options.tilesUrl, { maxZoom: MAX_ZOOM, tileSize: TILE_SIZE }).addTo(map);
  // The zoom buttons carry only "+" and "−": give them names.
  element.querySelector('.leaflet-control-zoom-in')?.setAttribute('aria-label', 'Acercar');
  element.querySelector('.leaflet-control-zoom-out')?.setAttribute('aria-label', 'Alejar');
  let layers: L.Marker[] = [];
  // The element may have been sized after the map read it (the page was hidden a moment).
  const observer = new ResizeObserver(() => map.invalidateSize());
  observer.observe(element);
  return {
    async setMarkers(markers: readonly MapMarker[]) {
      for (const layer of layers) layer.remove();
      layers = markers.map((marker) => {
        const icon = L.icon({
          iconUrl: marker.iconUrl,
          iconSize: [marker.width, marker.height],
          iconAnchor: [marker.width / 2, marker.height],
        });
        const layer = L.marker([marker.position.latitude, marker.position.longitude], {
          icon,
          draggable: marker.draggable,
          keyboard: false,
          alt: 'Marcador del punto de encuentro',
        });
        layer.on('dragend', () => {
          const at = layer.getLatLng();
          options.onMarkerDragEnd(marker.id, { latitude: at.lat, longitude: at.lng });
        });
        layer.addTo(map);
        return layer;
      });
    },
    async moveCamera(position, zoom) {
      map.flyTo([position.latitude, position.longitude], zoom, { duration: 0.6 });
    },
    async destroy() {
      observer.disconnect();
      map.remove();
    },
  };
}
