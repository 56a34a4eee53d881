/**
 * How fast the map's grouping is: ClusterManager beside supercluster, on the
 * same posts spread over a country, for the same views. Prints times and ratios.
 *
 *   npm run bench            (10k, 100k and 1M posts)
 *   npm run bench -- 10000   (only the sizes given)
 */
import Supercluster from 'supercluster';
import { ClusterItem } from '../src/clustering/cluster_item';
import { ClusterManager, type MapController } from '../src/clustering/cluster_manager';
import type { LatLngBounds } from '../src/platform/lat_lng';

// The country: a box around Israel, where the posts are.
const SOUTH = 29.5;
const NORTH = 33.3;
const WEST = 34.25;
const EAST = 35.9;
const CENTRE = { latitude: 32.0853, longitude: 34.7818 };
const VIEW_WIDTH_PX = 390;
const VIEW_HEIGHT_PX = 844;
const ZOOMS = [7, 10, 13];
/**
 * One session steps through these ten zooms in order, after a single load of the posts.
 */
const SESSION_ZOOMS = [6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** A deterministic spread: most posts near three cities, the rest anywhere in the country. */
function positions(n: number): { latitude: number; longitude: number }[] {
  // The fixed seed gives each call the same sequence, so runs of one size group identical posts
  // and their times can be compared.
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const cities = [CENTRE, { latitude: 31.7683, longitude: 35.2137 }, { latitude: 32.794, longitude: 34.9896 }];
  return Array.from({ length: n }, (_, i) => {
    // Posts take the cities in turn. About 70% land within 0.1 degrees of theirs on each axis; the
    // others fall through to the whole box.
    const city = cities[i % 3];
    if (city && random() < 0.7) {
      return { latitude: city.latitude + (random() - 0.5) * 0.2, longitude: city.longitude + (random() - 0.5) * 0.2 };
    }
    return { latitude: SOUTH + random() * (NORTH - SOUTH), longitude: WEST + random() * (EAST - WEST) };
  });
}

/** The region a phone shows around the centre at a zoom (256-pixel tiles). */
function view(zoom: number): LatLngBounds {
  // At zoom 7 the world is 256 * 128 = 32768 pixels wide, so a pixel is about 0.011 degrees and
  // the 390-pixel view reaches about 2.14 degrees either side of the centre.
  const degreesPerPx = 360 / (256 * 2 ** zoom);
  const halfLng = (VIEW_WIDTH_PX / 2) * degreesPerPx;
  // Mercator stretches north-south distances by 1 / cos(latitude), so a pixel spans fewer degrees
  // of latitude than of longitude; at zoom 7 half the height is about 3.93 degrees.
  const halfLat = (VIEW_HEIGHT_PX / 2) * degreesPerPx * Math.cos((CENTRE.latitude * Math.PI) / 180);
  return {
    southwest: { latitude: CENTRE.latitude - halfLat, longitude: CENTRE.longitude - halfLng },
    northeast: { latitude: CENTRE.latitude + halfLat, longitude: CENTRE.longitude + halfLng },
  };
}

/**
 * GeoJSON puts longitude first, the reverse of how the points are written elsewhere here.
 */
function features(points: { latitude: number; longitude: number }[]) {
  return points.map((p, i) => ({
    type: 'Feature' as const,
    properties: { i },
    geometry: { type: 'Point' as const, coordinates: [p.longitude, p.latitude] },
  }));
}

/**
 * Gives the median in milliseconds, so one slow sample hardly moves it. `run` must be synchronous,
 * since a returned promise would not be awaited.
 */
function time(run: () => void, repeat: number): number {
  const samples: number[] = [];
  for (let i = 0; i < repeat; i += 1) {
    const start = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

/**
 * The clock stops only once the promise settles, so the asynchronous work is counted too.
 */
async function timeAsync(run: () => Promise<unknown>, repeat: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < repeat; i += 1) {
    const start = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

const ms = (t: number) => `${t.toFixed(1).padStart(8)} ms`;
/**
 * Below 1 means the first time is the shorter: 5 ms against 10 ms prints 0.50x.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2).padStart(6)}x`;

async function bench(n: number): Promise<void> {
  const points = positions(n);
  const repeat = n >= 1_000_000 ? 3 : n >= 100_000 ? 5 : 15;
  // The controller reads this variable when it is called, so a new view must be assigned before
  // `getMarkers` runs.
  let region = view(ZOOMS[0] ?? 7);
  const controller: MapController = { getVisibleRegion: async () => region };

  let items: ClusterItem<number>[] = [];
  let manager: ClusterManager<number, { markerId: string }> | undefined;
  // Loads are sampled three times at every size, and the last sample's manager is the one the
  // updates below use.
  const oursLoad = time(() => {
    items = points.map((p, i) => new ClusterItem(p, i));
    manager = new ClusterManager(items, () => undefined, async (c) => ({ markerId: c.getId }), { initialZoom: 7 });
  }, Math.min(repeat, 3));
  // The assignment happens inside a callback, which the type checker does not follow; this check
  // narrows the type.
  if (!manager) return;
  manager.setMapController(controller);

  // Both start from the same positions: each builds its own input (items, features) and loads it.
  let index = new Supercluster({ radius: 60, maxZoom: 16 });
  const superLoad = time(() => {
    index = new Supercluster({ radius: 60, maxZoom: 16 });
    index.load(features(points));
  }, Math.min(repeat, 3));

  console.log(`\n${n.toLocaleString('en')} posts`);
  console.log(`  load            ours ${ms(oursLoad)}   supercluster ${ms(superLoad)}   ${ratio(oursLoad, superLoad)}`);
  for (const zoom of ZOOMS) {
    // Region and zoom are set outside the timed part, and both must describe the same view before
    // the markers are asked for.
    region = view(zoom);
    manager.onCameraMove({ zoom });
    const m = manager;
    let clusters = 0;
    const ours = await timeAsync(async () => (clusters = (await m.getMarkers()).length), repeat);
    const b = region;
    let superClusters = 0;
    const theirs = time(() => {
      // The box is given as west, south, east, north.
      superClusters = index.getClusters([b.southwest.longitude, b.southwest.latitude, b.northeast.longitude, b.northeast.latitude], zoom).length;
    }, repeat);
    console.log(
      `  update zoom ${String(zoom).padStart(2)}  ours ${ms(ours)} (${clusters} clusters)   supercluster ${ms(theirs)} (${superClusters})   ${ratio(ours, theirs)}`,
    );
  }

  const m = manager;
  // The existing manager takes fresh items through `setItems`, whereas the supercluster session
  // builds a new index; both timings include making their input.
  const oursSession = await timeAsync(async () => {
    const fresh = points.map((p, i) => new ClusterItem(p, i));
    m.setItems(fresh);
    for (const zoom of SESSION_ZOOMS) {
      region = view(zoom);
      m.onCameraMove({ zoom });
      // Awaited before the next zoom, because the loop then replaces the shared region.
      await m.getMarkers();
    }
  }, Math.min(repeat, 3));
  const superSession = time(() => {
    const fresh = new Supercluster({ radius: 60, maxZoom: 16 });
    fresh.load(features(points));
    for (const zoom of SESSION_ZOOMS) {
      const b = view(zoom);
      fresh.getClusters([b.southwest.longitude, b.southwest.latitude, b.northeast.longitude, b.northeast.latitude], zoom);
    }
  }, Math.min(repeat, 3));
  console.log(`  session (load + ${SESSION_ZOOMS.length} zooms)  ours ${ms(oursSession)}   supercluster ${ms(superSession)}   ${ratio(oursSession, superSession)}`);
}

/**
 * Arguments that are not positive whole numbers are dropped: "10k" becomes NaN, and if nothing
 * remains the three default sizes run.
 */
const sizes = process.argv.slice(2).map(Number).filter((n) => Number.isInteger(n) && n > 0);
console.log('Grouping posts for the map: ClusterManager (ours) beside supercluster; ratio = ours / supercluster.');
// Sizes run one after another, so that no run's work falls into another's timings.
for (const n of sizes.length ? sizes : [10_000, 100_000, 1_000_000]) await bench(n);
console.log('\nGoals: one update over 100k posts within a frame (16 ms), 1M about ten times that;');
console.log('a session costs no more than supercluster loading the posts plus querying the same views.');
