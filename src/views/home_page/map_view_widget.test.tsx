/*
 * Exercises the marker builder alone with failing pictures, then the whole map page in jsdom
 * against a mocked server. The first suite builds clusters by hand and calls each marker's tap
 * directly, so no map is needed. The second follows the posts of one home answer through grouping
 * and drawing to the images in the page. Captured log lines serve as evidence in both, for a tap
 * and for a finished marker update.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { Cluster } from '../../clustering/cluster';
import { ClusterItem } from '../../clustering/cluster_item';
import type { MapPost } from '../../models/post_list';
import { MarkerPictures } from '../../services/marker_pictures';
import { RecordingCanvas } from '../../test/fake_drawing';
import { captureLog } from '../../test/fake_platform';
import { answer, server, startWireServer } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { _markerBuilder, MapViewWidget } from './map_view_widget';

startWireServer();

/**
 * Coordinates stay strings here, as the posts carry them; clusterOf turns them into numbers for
 * the cluster's location.
 */
const post = (id: number, eventType: string, lat: string, lang: string): MapPost => ({ id, eventType, lat, lang, name: `Post ${id}` });
const clusterOf = (...posts: MapPost[]) =>
  new Cluster(posts.map((p) => new ClusterItem({ latitude: Number(p.lat), longitude: Number(p.lang) }, p)));

describe('_markerBuilder', () => {
  it('never fails: a marker whose picture cannot be drawn is the standard pin, and still taps', async () => {
    // The picture request succeeds and only the PNG step rejects, so the builder lands in its
    // catch and leaves the icon undefined.
    vi.spyOn(RecordingCanvas.prototype, 'toPng').mockRejectedValue(new Error('no PNG'));
    server.use(http.get('*/picture_bytes/*', () => new HttpResponse('picture 100x100')));
    const taps = { showSelectedPost: vi.fn(async () => undefined), showSelectedCluster: vi.fn() };
    const build = _markerBuilder(new MarkerPictures(), () => taps);
    const log = captureLog();

    const pair = clusterOf(post(1, 'volunteers', '32.1', '34.8'), post(2, 'online_volunteers', '32.1', '34.8'));
    const group = await build(pair);
    // The id joins latitude, longitude and count, and a group's alt text is its count, here 2.
    expect(group).toMatchObject({ markerId: '32.1_34.8_2', icon: undefined, alt: '2', position: { latitude: 32.1, longitude: 34.8 } });
    group.onTap?.();
    expect(taps.showSelectedCluster).toHaveBeenCalledWith(pair.items);
    // Only the last three lines belong to the tap, since the failed drawing was logged before
    // them.
    expect(log.lines.slice(-3)).toEqual(['---- Cluster of 2 Object (32.1, 34.8)', 'Post 1 32.1 34.8', 'Post 2 32.1 34.8']);

    const single = await build(clusterOf(post(3, 'personal_volunteers', '31.5', '35')));
    // The id is made from numbers, so the text '35' comes out as 35.0.
    expect(single).toMatchObject({ markerId: '31.5_35.0_1', icon: undefined, alt: 'Post 3' });
    single.onTap?.();
    expect(taps.showSelectedPost).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
    log.stop();
  });
});

describe('MapViewWidget', () => {
  it('shows the posts of /home as markers once the map is ready: a group of two and a lone post', async () => {
    const mapPost = (id: number, lat: string, lang: string, kind: string) => ({ id, lat, lang, name: `Post ${id}`, event_type: kind, photo: '' });
    // Posts 1 and 2 share one point and fall into one cluster, while post 3 lies over two degrees
    // further south and stays alone.
    answer('GET', '/home', {
      json: {
        volunteers: [mapPost(1, '32.08', '34.78', 'volunteers'), mapPost(2, '32.08', '34.78', 'volunteers')],
        indVolunteers: [mapPost(3, '29.55', '34.95', 'individual_volunteers')],
        personVolunteers: [],
        onlineVolunteers: [],
      },
    });
    server.use(http.get('*/picture_bytes/*', () => new HttpResponse('picture 200x200')));
    // jsdom lays nothing out: the map is given a phone's size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    const log = captureLog();
    await renderWithApp(
      <div style={{ width: 390, height: 844, display: 'flex' }}>
        <MapViewWidget />
      </div>,
      { auth: new Auth() },
    );
    expect(await screen.findByAltText('2')).toBeInTheDocument();
    expect(await screen.findByAltText('Post 3')).toBeInTheDocument();
    // The line counts markers, not posts: three posts give 2.
    await waitFor(() => expect(log.lines).toContain('Updated 2 markers'));
    log.stop();
  });
});
