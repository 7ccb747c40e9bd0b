import type { LatLng } from './location';

/** The square tiles of the browser build's map, in CSS pixels. */
export const TILE_SIZE = 256;

/** A map's first view: its centre and zoom, and the box it is drawn in (CSS pixels). */
export interface MapViewBox {
  center: LatLng;
  zoom: number;
  width: number;
  height: number;
}

export interface Tile {
  x: number;
  y: number;
  z: number;
}

const EARTH_RADIUS_M = 6378137;
const MAX_LATITUDE = 85.0511287798;

/** Web Mercator pixel coordinates of a position at a zoom level, as the map library projects it. */
export function projectedPixel({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const d = Math.PI / 180;
  const lat = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * d);
  const mx = EARTH_RADIUS_M * longitude * d;
  const my = (EARTH_RADIUS_M * Math.log((1 + sin) / (1 - sin))) / 2;
  const unit = 0.5 / (Math.PI * EARTH_RADIUS_M);
  const scale = TILE_SIZE * 2 ** zoom;
  return { x: scale * (unit * mx + 0.5), y: scale * (-unit * my + 0.5) };
}

/**
 * The tiles the map library asks for to draw `view`: those under the box centred on the centre's
 * (floored) pixel, columns wrapped around the world, rows off the world left out.
 */
export function firstViewTiles(view: MapViewBox): Tile[] {
  const centre = projectedPixel(view.center, view.zoom);
  const cx = Math.floor(centre.x);
  const cy = Math.floor(centre.y);
  const minX = Math.floor((cx - view.width / 2) / TILE_SIZE);
  const minY = Math.floor((cy - view.height / 2) / TILE_SIZE);
  const maxX = Math.ceil((cx + view.width / 2) / TILE_SIZE) - 1;
  const maxY = Math.ceil((cy + view.height / 2) / TILE_SIZE) - 1;
  const count = 2 ** view.zoom;
  const tiles: Tile[] = [];
  for (let y = Math.max(0, minY); y <= Math.min(count - 1, maxY); y++) {
    for (let x = minX; x <= maxX; x++) tiles.push({ x: ((x % count) + count) % count, y, z: view.zoom });
  }
  return tiles;
}

/** A tile's address from the tile server's template with {z}, {x} and {y}. */
export function tileAddress(template: string, { x, y, z }: Tile): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}
