/*
 * Checks the tile arithmetic in three steps: a position projected to world pixels, a view box
 * turned into the tiles under it, and a tile written into an address. The expected values are
 * worked out for 256-pixel tiles.
 */
import { describe, expect, it } from 'vitest';
import { firstViewTiles, projectedPixel, tileAddress, type MapViewBox, type Tile } from './mapTiles';

const t = (x: number, y: number, z: number): Tile => ({ x, y, z });
const view = (latitude: number, longitude: number, zoom: number, width: number, height: number): MapViewBox => ({
  center: { latitude, longitude },
  zoom,
  width,
  height,
});

describe('map tiles', () => {
  it.each([
    ['the equator on the prime meridian, zoom 0', 0, 0, 0, { x: 128, y: 128 }],
    ['the same at zoom 3', 0, 0, 3, { x: 1024, y: 1024 }],
    ['the antimeridian at zoom 1', 0, 180, 1, { x: 512, y: 256 }],
    ["past the projection's top, clamped to it", 89, -180, 2, { x: 0, y: 0 }],
  ])('projects %s', (_case, latitude, longitude, zoom, pixel) => {
    const at = projectedPixel({ latitude, longitude }, zoom);
    // Compared to six decimals because the sine and logarithm round: the clamped latitude lands
    // near 0, not exactly on it.
    expect(at.x).toBeCloseTo(pixel.x, 6);
    expect(at.y).toBeCloseTo(pixel.y, 6);
  });

  it.each<[string, MapViewBox, Tile[]]>([
    ['the whole world in one tile', view(0, 0, 0, 256, 256), [t(0, 0, 0)]],
    [
      'a box centred on the corner of four tiles takes all four',
      view(0, 0, 1, 100, 100),
      [t(0, 0, 1), t(1, 0, 1), t(0, 1, 1), t(1, 1, 1)],
    ],
    ['a box inside one tile takes that one', view(45, 45, 2, 40, 40), [t(2, 1, 2)]],
    [
      'columns past the antimeridian wrap to the other side',
      view(0, 180, 2, 256, 256),
      [t(3, 1, 2), t(0, 1, 2), t(3, 2, 2), t(0, 2, 2)],
    ],
    ['rows above the world are left out', view(85.0511287798, 0, 1, 256, 256), [t(0, 0, 1), t(1, 0, 1)]],
  ])('the first view of %s', (_case, box, tiles) => {
    // Order counts here: tiles come row by row, columns left to right before wrapping. At
    // longitude 180, zoom 2, the centre is x = 1024, so columns 3 and 4 are needed and 4 wraps to
    // 0.
    expect(firstViewTiles(box)).toEqual(tiles);
  });

  it('fills the tile server template', () => {
    // Three different numbers, so swapped placeholders would show.
    expect(tileAddress('https://tiles.example.co/{z}/{x}/{y}.png', t(5, 9, 11))).toBe(
      'https://tiles.example.co/11/5/9.png',
    );
  });
});
