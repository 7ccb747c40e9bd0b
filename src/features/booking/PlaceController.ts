import { deviceLocation, type LatLng } from '../../platform/location';
import type { MapView } from '../../platform/map';

/** The zoom a chosen place is shown at. */
const PLACE_ZOOM = 16;

/** The zoom the map opens at, over the request's position. */
export const MAP_OPEN_ZOOM = 11;

let controller: MapView | null = null;

/** Drives the map view last created: camera moves and the device's position. */
export class PlaceController {
  static onMapCreated(view: MapView): void {
    controller = view;
  }

  /** Forgets a map view that has gone (its screen closed), so no move is sent to it. */
  static onMapDestroyed(view: MapView): void {
    if (controller === view) controller = null;
  }

  static get controller(): MapView | null {
    return controller;
  }

  /** Moves the camera of the stored map to the position; nothing without a map. */
  static moveToUbication(latitude: number, longitude: number): void {
    void controller?.moveCamera({ latitude, longitude }, PLACE_ZOOM).catch(() => undefined);
  }

  /** The device's position, with the camera moved to it; null when refused or unavailable. */
  static async getCurrentLocation(): Promise<LatLng | null> {
    try {
      const position = await deviceLocation.currentPosition();
      if (!position) return null;
      PlaceController.moveToUbication(position.latitude, position.longitude);
      return position;
    } catch {
      return null;
    }
  }
}
