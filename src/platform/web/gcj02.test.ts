/*
 * Checks our offset formula against the gcoord library over a grid of points, then the size of the
 * shift for two points and the untouched result outside the box.
 */
import { describe, expect, test } from 'vitest';
import gcoord from 'gcoord';
import { wgs84ToGcj02 } from './gcj02';

describe('WGS-84 to GCJ-02', () => {
  test('agrees with the datum library across China, to a millimetre', () => {
    for (let lng = 74; lng <= 134; lng += 3.7) {
      for (let lat = 18; lat <= 53; lat += 2.9) {
        const [x, y] = wgs84ToGcj02(lng, lat);
        const [gx, gy] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
        // 1e-8 of a degree of latitude is about 1.1 mm on the ground.
        expect(abs(x - gx)).toBeLessThan(1e-8);
        expect(abs(y - gy)).toBeLessThan(1e-8);
      }
    }
  });

  test.each([
    [113.264385, 23.12911],
    [121.4737, 31.2304],
  ])('moves a point in China (%s, %s) by a few hundred metres', (lng, lat) => {
    const [x, y] = wgs84ToGcj02(lng, lat);
    expect(abs(x - lng) + abs(y - lat)).toBeGreaterThan(0.001);
    expect(abs(x - lng) + abs(y - lat)).toBeLessThan(0.02);
  });

  test('leaves a point outside China as it is', () => {
    // Longitude 2.35 lies below the box's 72.004.
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual([2.35, 48.85]);
  });
});

const abs = Math.abs;
