import { Capacitor } from '@capacitor/core';
import { lazyModule } from '../core/lazyModule';
import type { LatLng } from './location';
import type { MapViewBox } from './mapTiles';

/** A pin on the map; its picture is anchored at the middle of its bottom edge. */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** Address of the picture, relative to the app's public folder. */
  iconUrl: string;
  /** The size the picture is drawn at, in CSS pixels. */
  width: number;
  height: number;
  draggable: boolean;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** The key of the map view itself (device builds). */
  apiKey: string;
  /** Tile address template with {z}, {x} and {y} (browser build). */
  tilesUrl: string;
  /** A marker the user dragged was dropped at `position`. */
  onMarkerDragEnd: (id: string, position: LatLng) => void;
}

/** One map on the screen, drawn in the element it was created in. */
export interface MapView {
  /** Replaces every marker with these. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Moves the camera to `position` at `zoom`, animated. */
  moveCamera(position: LatLng, zoom: number): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapFacility {
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /**
   * Readies a map that is about to be shown: its code and, in the browser build, the tiles of its
   * first view (`tilesUrl` as in MapOptions), so that creating it draws at once.
   */
  prepare(view: MapViewBox & { tilesUrl: string }): Promise<void>;
}

// Each implementation comes in its own chunk, fetched when the first map is prepared or created.
const nativeMapModule = lazyModule(() => import('./mapNative'));
const nativeMaps = {
  async create(element, options) {
    return (await nativeMapModule()).createNativeMap(element, options);
  },
  async prepare() {
    // The device's map view draws its own tiles.
    await nativeMapModule();
  },
} satisfies MapFacility;

const webMapModule = lazyModule(() => import('./mapWeb'));
const webMaps = {
  async create(element, options) {
    return (await webMapModule()).createWebMap(element, options);
  },
  async prepare(view) {
    (await webMapModule()).prepareWebMap(view);
  },
} satisfies MapFacility;

export const maps: MapFacility = Capacitor.isNativePlatform() ? nativeMaps : webMaps;
