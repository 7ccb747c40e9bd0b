import { GoogleMap } from '@capacitor/google-maps';
import type { MapMarker, MapOptions, MapView } from './map';

// The native map view is drawn under the web view: while one is shown the page lets it through.
const SEE_THROUGH = 'kv-native-map';

let sequence = 0;

/** The Google map of the device: a native view placed under the element's box. */
export async function createNativeMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
  document.documentElement.classList.add(SEE_THROUGH);
  const map = await GoogleMap.create({
    id: `kv-map-${++sequence}`,
    element,
    apiKey: options.apiKey,
    forceCreate: true,
    config: {
      center: { lat: options.center.latitude, lng: options.center.longitude },
      // North up and seen from straight above, the view's defaults.
      zoom: options.zoom,
    },
  });
  // Our ids by the plugin's, and the other way round.
  let ours = new Map<string, string>();
  await map.setOnMarkerDragEndListener((event) => {
    const id = ours.get(event.markerId);
    if (id !== undefined) options.onMarkerDragEnd(id, { latitude: event.latitude, longitude: event.longitude });
  });
  return {
    async setMarkers(markers: readonly MapMarker[]) {
      const old = [...ours.keys()];
      ours = new Map();
      if (old.length > 0) await map.removeMarkers(old);
      for (const marker of markers) {
        const pluginId = await map.addMarker({
          coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
          iconUrl: marker.iconUrl,
          iconSize: { width: marker.width, height: marker.height },
          iconAnchor: { x: marker.width / 2, y: marker.height },
          draggable: marker.draggable,
        });
        ours.set(pluginId, marker.id);
      }
    },
    async moveCamera(position, zoom) {
      await map.setCamera({ coordinate: { lat: position.latitude, lng: position.longitude }, zoom, animate: true });
    },
    async destroy() {
      document.documentElement.classList.remove(SEE_THROUGH);
      await map.destroy();
    },
  };
}
