/*
 * Exercises the grouping from camera zoom and visible region to the delivered marker sets. Each
 * test builds a manager over hand-made items, gives it a fake map controller and then either
 * awaits getMarkers for the clusters or lets an update run and looks at the sets it handed over.
 * Setting items or a controller starts an update in the background, while constructing the manager
 * or moving the camera without forceUpdate does not, so the number of received sets is
 * predictable. The last test compares the grouping with a simple repeated partition.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { latLng, type LatLngBounds } from '../platform/lat_lng';
import type { Clusterable } from './cluster';
import { ClusterManager, type MapController } from './cluster_manager';

interface Marker {
  markerId: string;
  count: number;
}

const SYMBOLS = '0123456789bcdefghjkmnpqrstuvwxyz';

/** An item at a position, with a geohash given by the test (the grouping only reads its prefixes). */
function item(latitude: number, longitude: number, geohash: string, name = geohash): Clusterable<string> {
  // No prefixCode is given, so the manager works the number out from the text, and the hash need
  // not match the position. The default name is the hash before padding.
  return { location: latLng(latitude, longitude), geohash: geohash.padEnd(20, '0'), item: name };
}

function region(south: number, west: number, north: number, east: number): MapController {
  const bounds: LatLngBounds = { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
  return { getVisibleRegion: async () => bounds };
}

/**
 * The default zoom of 10 lies between the thresholds 8.25 and 11.5, which gives level 4.
 */
function setUp(items: Clusterable<string>[], options: { initialZoom?: number; build?: (c: { getId: string; count: number }) => Promise<Marker> } = {}) {
  const received: Set<Marker>[] = [];
  const manager = new ClusterManager<string, Marker>(
    items,
    (markers) => received.push(markers),
    options.build ?? (async (c) => ({ markerId: c.getId, count: c.count })),
    { initialZoom: options.initialZoom ?? 10 },
  );
  return { manager, received };
}

/**
 * updateMap returns no promise to await; a timer fires only after the pending promise callbacks
 * have run, so updates that wait on nothing slower are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ClusterManager', () => {
  it('hands an empty set of markers to the screen until the map is there', async () => {
    const { manager, received } = setUp([]);
    manager.setItems([item(32, 34, 'sv8')]);
    await settle();
    // Without a controller getMarkers returns no clusters, yet the update still completes and
    // delivers its empty set.
    expect(received).toEqual([new Set()]);
  });

  // A threshold equal to the zoom counts as reached. NaN fails every comparison and so falls
  // through to level 1.
  it.each([
    [0.5, 1],
    [Number.NaN, 1],
    [1.0, 1],
    [4.24, 1],
    [4.25, 2],
    [16.4, 7],
    [16.5, 8],
    [20, 9],
    [23, 9],
  ])('at zoom %d groups at level %i', (zoom, level) => {
    const { manager } = setUp([]);
    manager.onCameraMove({ zoom });
    expect(manager.findLevel()).toBe(level);
  });

  it('takes the level from the initial zoom before the first camera move', () => {
    expect(setUp([], { initialZoom: 6.75 }).manager.findLevel()).toBe(3);
  });

  it('groups by the prefix of the level, in the order of first appearance', async () => {
    const items = [item(1, 1, 'sv8a', 'a'), item(2, 2, 'sv9a', 'b'), item(3, 3, 'sv8b', 'c'), item(4, 4, 'tv8a', 'd')];
    const { manager } = setUp(items);
    // The span of 359.9 degrees plus its margins exceeds a full turn, so no item is dropped and
    // only the prefixes decide the groups.
    manager.setMapController(region(-90, -180, 90, 179.9));
    manager.onCameraMove({ zoom: 0.5 });
    expect((await manager.getMarkers()).map((c) => c.items)).toEqual([['a', 'b', 'c'], ['d']]);
    manager.onCameraMove({ zoom: 6.75 });
    expect((await manager.getMarkers()).map((c) => c.items)).toEqual([['a', 'c'], ['b'], ['d']]);
  });

  it('makes one cluster of two items at one position', async () => {
    const { manager, received } = setUp([item(32.5, 34.75, 'sv8b'), item(32.5, 34.75, 'sv8b')]);
    manager.setMapController(region(32, 34, 33, 35));
    const [cluster] = await manager.getMarkers();
    expect(cluster?.isMultiple).toBe(true);
    expect(cluster?.location).toEqual({ latitude: 32.5, longitude: 34.75 });
    expect(cluster?.getId).toBe('32.5_34.75_2');
    // getMarkers only returns clusters; the set looked at here comes from the update that
    // setMapController started.
    await settle();
    expect([...(received.at(-1) ?? [])]).toEqual([{ markerId: '32.5_34.75_2', count: 2 }]);
  });

  it('widens a region across the antimeridian and keeps items on both sides and on the widened edge', async () => {
    const { manager } = setUp([item(0, 175, 'x1'), item(0, -175, 'x2'), item(0, 160, 'x3'), item(0, 159.99, 'x4'), item(-15, 175, 'x5')]);
    const widened = manager.inflateBounds({ southwest: { latitude: -10, longitude: 170 }, northeast: { latitude: 10, longitude: -170 } });
    // The span across the antimeridian is 10 + 10 = 20 degrees, so half of it, 10, is added on
    // each side: 170 becomes 160, and -170 becomes -160. The latitudes widen from ±10 to ±20 in
    // the same way, which lets x5 at -15 in.
    expect(widened.bounds).toEqual({ southwest: { latitude: -20, longitude: 160 }, northeast: { latitude: 20, longitude: -160 } });
    manager.setMapController(region(-10, 170, 10, -170));
    manager.onCameraMove({ zoom: 20 });
    expect((await manager.getMarkers()).flatMap((c) => c.items)).toEqual(['x1', 'x2', 'x3', 'x5']);
  });

  it('keeps every longitude when the widened region covers the whole turn', async () => {
    const { manager } = setUp([item(0, -179, 'a'), item(0, 0, 'b'), item(0, 179, 'c')]);
    // The span of 200 gains 100 on each side, 400 in all. The corners -200 and 200 wrap to 160 and
    // -160, a strip that would lose the item at longitude 0 if the manager compared longitudes.
    manager.setMapController(region(-60, -100, 60, 100));
    manager.onCameraMove({ zoom: 20 });
    expect((await manager.getMarkers()).flatMap((c) => c.items)).toEqual(['a', 'b', 'c']);
  });

  it('leaves the markers of the last update when a marker cannot be built', async () => {
    let fail = false;
    const { manager, received } = setUp([item(1, 1, 'sv8')], {
      build: async (c) => {
        if (fail) throw new Error('no icon');
        return { markerId: c.getId, count: c.count };
      },
    });
    manager.setMapController(region(0, 0, 2, 2));
    await settle();
    fail = true;
    manager.updateMap();
    await settle();
    // The rejected build makes Promise.all reject before updateMarkers is reached, and updateMap
    // logs the error, so only the first update's set is there.
    expect(received).toHaveLength(1);
  });

  it('lets a newer update win over an older one that completes after it', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release already holds the real resolver when the
    // next statement runs.
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const { manager, received } = setUp([item(1, 1, 'sv8')], {
      build: async (c) => {
        calls += 1;
        if (calls === 1) await slow;
        return { markerId: `${c.getId}#${calls}`, count: c.count };
      },
    });
    manager.setMapController(region(0, 0, 2, 2));
    manager.updateMap();
    await settle();
    release();
    await settle();
    // A single set shows that the older update, released last, found a newer update number and
    // delivered nothing.
    expect(received.map((set) => [...set].map((m) => m.markerId))).toEqual([['1.0_1.0_1#2']]);
  });

  it('gives exactly the clusters of the repeated partition by prefix', async () => {
    // Three symbols instead of 32 make shared prefixes frequent, even at the deeper levels.
    const geohash = fc.array(fc.constantFrom(...SYMBOLS.slice(0, 3)), { minLength: 9, maxLength: 9 }).map((s) => s.join(''));
    await fc.assert(
      fc.asyncProperty(fc.array(geohash, { maxLength: 40 }), fc.integer({ min: 1, max: 9 }), async (hashes, level) => {
        // The index as name keeps items with equal hashes apart, so their order within a cluster
        // is checked too.
        const items = hashes.map((h, i) => item(i % 80, i % 170, h, `${i}`));
        const { manager } = setUp(items);
        manager.setMapController(region(-90, -180, 90, 179.99));
        // Each zoom is the threshold of its level or lies below the next one. Levels 1 to 4 go
        // through the shared flat table, which must be back at -1 after every update, and levels 5
        // to 9 through a Map.
        manager.onCameraMove({ zoom: [1, 4.25, 6.75, 8.25, 11.5, 14.5, 16, 16.5, 20][level - 1] as number });
        const expected: string[][] = [];
        let rest = items;
        // Each round takes the first remaining item's prefix and removes all items that share it,
        // so clusters come out in order of their first item.
        while (rest.length > 0) {
          const prefix = rest[0]?.geohash.slice(0, level);
          expected.push(rest.filter((it) => it.geohash.startsWith(prefix ?? '')).map((it) => it.item));
          rest = rest.filter((it) => !it.geohash.startsWith(prefix ?? ''));
        }
        expect((await manager.getMarkers()).map((c) => c.items)).toEqual(expected);
      }),
    );
  });
});
