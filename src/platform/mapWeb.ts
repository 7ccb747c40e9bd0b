import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapMarker, MapOptions, MapView } from './map';

const MAX_ZOOM = 19;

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
  L.tileLayer(options.tilesUrl, { maxZoom: MAX_ZOOM, tileSize: 256 }).addTo(map);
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
