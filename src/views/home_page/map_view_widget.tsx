import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import type { Cluster } from '../../clustering/cluster';
import type { ClusterItem } from '../../clustering/cluster_item';
import { ClusterManager, DEFAULT_LEVELS, type MapController } from '../../clustering/cluster_manager';
import { useTranslate } from '../../localization/app_localizations';
import type { MapPost } from '../../models/post_list';
import { whenIdleAfterPaint } from '../../platform/idle';
import { log } from '../../platform/log';
import type { MapMarker, MapViewController } from '../../platform/map_view';
import { showModalBottomSheet, useNavigator } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snack_bar';
import { markTime, measureTime } from '../../platform/timing';
import { MarkerPictures } from '../../services/marker_pictures';
import { AppMapView } from '../../widgets/app_map_view';
import { useReloadOnReturn } from '../../widgets/screen_load';
import { usePostRouting } from './post_routing';
import { ClustePosts } from './post_strips';

/** Where the map opens. */
export const INITIAL_CAMERA = { target: { latitude: 32.80826175075234, longitude: 35.19220143865348 }, zoom: 7 } as const;
export const MAP_LEVELS: readonly number[] = DEFAULT_LEVELS;
export const EXTRA_PERCENT = 0.5;

/** The zoom buttons stand clear of the shell's bottom bar. */
const ZOOM_BUTTONS_LIFT = 100;
const BAND_HEIGHT = 150;

/** Performance measures of each marker update (its regroup, build, apply, and all of it), read by the interface benchmark. */
const MARKS = { regroup: 'zuno-map-regroup', build: 'zuno-map-build', apply: 'zuno-map-apply', update: 'zuno-map-update' } as const;

const mark = markTime;
const measure = (name: string, start: string) => measureTime(name, start);

/** Tells the manager where the visible region was read: the start of a regroup. */
function markedController(controller: MapViewController): MapController {
  return {
    getVisibleRegion: async () => {
      const region = await controller.getVisibleRegion();
      mark(`${MARKS.regroup}-start`);
      mark(`${MARKS.update}-start`);
      return region;
    },
  };
}

interface Taps {
  showSelectedPost: (post: MapPost) => Promise<void>;
  showSelectedCluster: (posts: MapPost[]) => void;
}

/**
 * The function that turns a cluster into its marker: its picture, and its
 * tap. It never fails: a marker whose picture could not be drawn at all is
 * the standard pin.
 */
export function _markerBuilder(pictures: MarkerPictures, taps: () => Taps): (cluster: Cluster<MapPost>) => Promise<MapMarker> {
  return async (cluster) => {
    const posts = cluster.items;
    const first = posts[0];
    let icon: MapMarker['icon'];
    try {
      icon = cluster.isMultiple || !first ? await pictures.disc(cluster) : await pictures.single(first);
    } catch (error) {
      log('marker picture not drawn', error);
    }
    return {
      markerId: cluster.getId,
      position: cluster.location,
      icon,
      alt: cluster.isMultiple ? String(cluster.count) : (first?.name ?? ''),
      onTap: () => {
        if (cluster.isMultiple) taps().showSelectedCluster(posts);
        else if (first) void taps().showSelectedPost(first);
        log(`---- ${cluster.toString()}`);
        for (const post of posts) log(`${post.name ?? 'null'} ${post.lat ?? 'null'} ${post.lang ?? 'null'}`);
      },
    };
  };
}

/** The map's cluster manager; `apply` takes the markers of each finished update. */
export function _initClusterManager(
  pictures: MarkerPictures,
  taps: () => Taps,
  apply: (markers: Set<MapMarker>) => void,
): ClusterManager<MapPost, MapMarker> {
  const build = _markerBuilder(pictures, taps);
  // Whether the update under way has started building (its first marker asked for).
  let building = false;
  return new ClusterManager<MapPost, MapMarker>(
    [] as ClusterItem[],
    (set) => {
      measure(building ? MARKS.build : MARKS.regroup, building ? `${MARKS.build}-start` : `${MARKS.regroup}-start`);
      building = false;
      log(`Updated ${set.size} markers`);
      apply(set);
    },
    (cluster) => {
      if (!building) {
        building = true;
        measure(MARKS.regroup, `${MARKS.regroup}-start`);
        mark(`${MARKS.build}-start`);
      }
      return build(cluster);
    },
    { levels: MAP_LEVELS, extraPercent: EXTRA_PERCENT, initialZoom: INITIAL_CAMERA.zoom },
  );
}

interface Handlers extends Taps {
  /** The posts could not be loaded. */
  loadingFailed: () => void;
}

/**
 * What the map page keeps while the home shell stands: its client, its
 * pictures, its cluster manager and the map itself. The shell hides the page
 * while the feed shows and opens it again on the next switch: each opening
 * starts as a new page does (at the first camera, without markers, the posts
 * loaded again), but the map and the pictures already drawn are still there.
 */
class MapScreen {
  readonly api = new API();
  readonly pictures = new MarkerPictures();
  readonly manager: ClusterManager<MapPost, MapMarker>;
  private handlers: Handlers = { showSelectedPost: async () => undefined, showSelectedCluster: () => undefined, loadingFailed: () => undefined };
  private shown = true;
  private controller: MapViewController | undefined;
  private opening: number | undefined;
  /** The camera's way back to the first one, done once the feed has been painted (or at the next opening). */
  private pendingReset: (() => void) | undefined;

  constructor(private readonly apply: (markers: ReadonlySet<MapMarker>) => void) {
    this.manager = _initClusterManager(this.pictures, () => this.handlers, (set) => this.takeMarkers(set));
  }

  /** The newest routines of the page, for the taps and the failure to come. */
  setHandlers(handlers: Handlers): void {
    this.handlers = handlers;
  }

  /** The page shows, as opening number `opening`: a new opening loads the posts again. */
  show(opening: number): void {
    this.shown = true;
    if (this.opening === opening) return;
    const first = this.opening === undefined;
    this.opening = opening;
    this.resetCamera();
    if (!first && this.controller) void this.fetchPosts();
  }

  /** The feed shows in its place: later updates are dropped, the markers go, and the camera returns to its start. */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.manager.setItems([]);
    this.apply(new Set());
    const controller = this.controller;
    if (!controller) return;
    const reset = () => {
      this.pendingReset = undefined;
      cancel();
      controller.moveCamera({ target: INITIAL_CAMERA.target, zoom: INITIAL_CAMERA.zoom });
    };
    const cancel = whenIdleAfterPaint(reset);
    this.pendingReset = reset;
  }

  /** The page has gone: later updates are dropped and the pictures released. */
  detach(): void {
    this.shown = false;
    this.pendingReset = undefined;
    this.pictures.dispose();
  }

  onMapCreated(controller: MapViewController): void {
    if (this.controller) return;
    this.controller = controller;
    this.manager.setMapController(markedController(controller));
    void this.fetchPosts();
  }

  /** Loads the posts again once the map stands (back from a screen above it); a hidden map reads them when it opens. */
  reloadPosts(): void {
    if (this.controller && this.shown) void this.fetchPosts();
  }

  private resetCamera(): void {
    this.pendingReset?.();
  }

  /** Loads the posts and hands them to the manager; a failure says so, and the map stays without markers. */
  async fetchPosts(): Promise<ClusterItem[]> {
    try {
      const items = await this.api.fetchHomePagePosts();
      this.manager.setItems(items);
      return items;
    } catch (error) {
      log('map posts could not be loaded', error);
      if (this.shown) this.handlers.loadingFailed();
      return [];
    }
  }

  private takeMarkers(set: Set<MapMarker>): void {
    if (!this.shown) return;
    this.pictures.setShown([...set].flatMap((m) => (m.icon ? [m.icon.url] : [])));
    mark(`${MARKS.apply}-start`);
    this.apply(set);
  }
}

/**
 * The activities map: every post of the service's home answer as a marker,
 * posts close together at the current zoom sharing one. A group opens its
 * posts in a strip; a single post opens its screen (a guest gets the offer
 * to sign in). The posts are loaded when the page is made and again when a
 * screen above it closes.
 */
export function MapViewWidget({ shown = true, opening = 0 }: { shown?: boolean; opening?: number }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const showSelectedPost = usePostRouting();
  const [markers, setMarkers] = useState<ReadonlySet<MapMarker>>(() => new Set());
  const [screen] = useState(() => new MapScreen(setMarkers));

  useEffect(() => {
    screen.setHandlers({
      showSelectedPost,
      showSelectedCluster: (posts) => {
        log(String(posts.length));
        void showModalBottomSheet(nav, <ClustePosts posts={posts} />, { barrierDismissible: true });
      },
      loadingFailed: () => void showSnackBar({ content: t('LoadingError') }),
    });
  });

  useEffect(() => () => screen.detach(), [screen]);
  useEffect(() => {
    if (shown) screen.show(opening);
    else screen.hide();
  }, [screen, shown, opening]);

  // Back from a screen above (a post just published): the map reads its posts again.
  useReloadOnReturn(useCallback(() => screen.reloadPosts(), [screen]));

  // Once the markers stand in the map, before the paint that shows them.
  useLayoutEffect(() => {
    measure(MARKS.apply, `${MARKS.apply}-start`);
    measure(MARKS.update, `${MARKS.update}-start`);
  }, [markers]);

  const { pictures, manager } = screen;
  return (
    <div
      data-testid="activities-map"
      hidden={!shown}
      data-pictures-made={pictures.made}
      data-picture-hits={pictures.hits}
      data-picture-cache={pictures.size}
      style={{ position: 'relative', flex: 1, minHeight: 0 }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', top: 0, insetInline: 0, height: BAND_HEIGHT, background: 'linear-gradient(180deg, #D6E8FB 0%, #ffffff 100%)' }}
      />
      <AppMapView
        initialCamera={INITIAL_CAMERA}
        markers={markers}
        onMapCreated={(controller) => screen.onMapCreated(controller)}
        onCameraMove={manager.onCameraMove}
        onCameraIdle={manager.updateMap}
        zoomControls={{ bottom: ZOOM_BUTTONS_LIFT }}
        style={{ position: 'absolute', top: 'env(safe-area-inset-top)', bottom: 0, insetInline: 0 }}
      />
    </div>
  );
}
