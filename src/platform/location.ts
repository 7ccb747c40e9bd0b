/*
 * Gives one position fix per call, through the Capacitor plugin on native builds and the browser's
 * geolocation elsewhere, with the choice made once at load. Both paths turn failures into null, so
 * callers cannot tell a refusal from a timeout.
 */
import { Capacitor } from '@capacitor/core';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The device's position, asked with high accuracy; null when refused, switched off or failing. */
export interface LocationService {
  currentPosition(): Promise<LatLng | null>;
}

/**
 * Bounds the position request only; time spent on the native permission prompt is not counted.
 */
const POSITION_TIMEOUT_MS = 20_000;

const nativeLocation = {
  async currentPosition() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      // The result is unused: the call rejects when system location services are off, which yields
      // null before any prompt.
      await Geolocation.checkPermissions();
      const status = await Geolocation.requestPermissions();
      // Android grants "location" (precise) or only "coarseLocation"; either is permission to ask.
      if (status.location !== 'granted' && status.coarseLocation !== 'granted') return null;
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  },
} satisfies LocationService;

const webLocation = {
  currentPosition() {
    return new Promise<LatLng | null>((resolve) => {
      // The typeof test comes first because reading an undeclared navigator would throw.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve(null);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
      );
    });
  },
} satisfies LocationService;

export const deviceLocation: LocationService = Capacitor.isNativePlatform() ? nativeLocation : webLocation;
