/*
 * Checks the marker pictures of the map by the drawing operations they record, not by pixels. Each
 * test installs a new fake platform, whose drawing keeps the canvases made and the addresses
 * revoked. Photos come from a request handler that puts the size named in the path into its
 * answer, so a test sets a photo's measures by its file name. The first suites draw single
 * pictures directly; the last goes through `MarkerPictures` and follows reuse, eviction and
 * revocation.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Cluster } from '../clustering/cluster';
import { ClusterItem } from '../clustering/cluster_item';
import type { MapPost } from '../models/post_list';
import { setPlatform } from '../platform';
import type { DrawOp, FakeDrawing } from '../test/fake_drawing';
import { fakeTextWidth } from '../test/fake_drawing';
import { FakePlatform } from '../test/fake_platform';
import { seenRequests, server, startWireServer } from '../test/msw';
import {
  DEFAULT_PHOTO,
  getMarkerBitmap,
  getMultiImage,
  MarkerPictures,
  OTHERS_ARC_COLOR,
  photoBytesAddress,
  VOLUNTEERS_ARC_COLOR,
} from './marker_pictures';

startWireServer();

let drawing: FakeDrawing;
// The canvas counts and revoked addresses checked below are exact, so nothing may carry over from
// an earlier test.
beforeEach(() => {
  const fake = new FakePlatform();
  drawing = fake.drawing;
  setPlatform(fake);
});

/** Photos at /picture_bytes/<name> answer "picture WxH" as named by the path ("400x200.png"); "missing…" answers 404. */
function servePhotos(): void {
  server.use(
    http.get('*/picture_bytes/*', ({ request }) => {
      // Only the last part of the path counts, so the folders in front of a file name play no role
      // in the answer.
      const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '');
      if (name.startsWith('missing')) return new HttpResponse('gone', { status: 404 });
      const size = /(\d+x\d+)/.exec(name)?.[1];
      return new HttpResponse(size ? `picture ${size}` : 'not a picture', { headers: { 'content-type': 'image/png' } });
    }),
  );
}

const post = (eventType: string | undefined, photo?: string, id = 1): MapPost => ({ id, eventType, photo, lat: '32', lang: '35' });
/**
 * Looks at the latest canvas unless told otherwise, and gives an empty list when none was made.
 */
const ops = (i = -1): DrawOp[] => drawing.canvases.at(i)?.ops ?? [];
const arcs = (i = -1) => ops(i).flatMap((o) => (o.op === 'strokeArc' ? [o] : []));

const TURN = 2 * Math.PI;
/**
 * Angles run from the positive x axis, so minus a quarter turn is twelve o'clock, where the light
 * arc starts.
 */
const TOP = -Math.PI / 2;

describe('the group disc', () => {
  // Each pair holds the light sweep and the dark one. In the last case one post of four is light
  // and one dark, a quarter turn each; "friend" and the capitalised "Volunteers" match no kind, so
  // half the ring stays open.
  it.each([
    ['all "volunteers": one closed dark ring', ['volunteers', 'volunteers', 'volunteers'], [0, TURN]],
    ['all other kinds: one closed light ring', ['individual_volunteers', 'personal_volunteers', 'online_volunteers'], [TURN, 0]],
    ['one "volunteers" and two others: light two thirds, then dark', ['individual_volunteers', 'volunteers', 'online_volunteers'], [(2 * TURN) / 3, TURN / 3]],
    ['an unknown kind leaves its share open', ['volunteers', 'friend', 'online_volunteers', 'Volunteers'], [TURN / 4, TURN / 4]],
  ])('%s', async (_name, kinds, [lightSweep, darkSweep]) => {
    await getMarkerBitmap(125, kinds.map((k) => post(k)), String(kinds.length));
    const [light, dark] = arcs();
    // A stroke lies half on each side of its path. With a width of 15 the path is set in by 7.5,
    // and the ring's outer edge meets the canvas edge: 117.5 + 7.5 = 125.
    const oval = { left: 7.5, top: 7.5, right: 117.5, bottom: 117.5 };
    expect(light).toMatchObject({ oval, start: TOP, color: OTHERS_ARC_COLOR, strokeWidth: 15 });
    expect(dark).toMatchObject({ oval, color: VOLUNTEERS_ARC_COLOR, strokeWidth: 15 });
    expect(light?.sweep).toBeCloseTo(lightSweep as number);
    // The dark arc starts where the light one ends, even when that one is empty. For two light
    // posts of three that is -π/2 + 4π/3, or 5π/6.
    expect(dark?.start).toBeCloseTo(TOP + (lightSweep as number));
    expect(dark?.sweep).toBeCloseTo(darkSweep as number);
  });

  it.each(['7', '42', '999'])('centres the count %s on the disc over the white disc and the red centre', async (text) => {
    // The label is passed apart from the posts, so a count of 999 needs no 999 posts.
    await getMarkerBitmap(125, [post('volunteers'), post('volunteers')], text);
    const size = 125 / 3;
    expect(drawing.canvases.at(-1)).toMatchObject({ width: 125, height: 125 });
    // The order matters: the white disc fills the whole canvas and would cover the red one if it
    // were drawn second.
    expect(ops().slice(0, 2)).toEqual([
      { op: 'fillCircle', cx: 62.5, cy: 62.5, radius: 62.5, color: '#FFFFFF' },
      { op: 'fillCircle', cx: 62.5, cy: 62.5, radius: 125 / 3, color: '#F44336' },
    ]);
    const label = ops().find((o) => o.op === 'fillText');
    // The text is placed by its top left corner. The font size is about 41.67 and a line is 1.2
    // times that, 50, so the top is 62.5 - 25 = 37.5.
    expect(label).toEqual({
      op: 'fillText',
      text,
      left: 62.5 - fakeTextWidth(text, size) / 2,
      top: 62.5 - (size * 1.2) / 2,
      fontSize: size,
      color: '#FFFFFF',
    });
  });
});

describe('the framed photo', () => {
  beforeEach(servePhotos);

  // The square's side is the photo's shorter one, centred along the longer. For 400x200 the side
  // is 200 and (400 - 200) / 2 = 100 is cut from the left and the right.
  it.each([
    ['a wide photo gives its middle square', 'uploads/posts/400x200.png', { left: 100, top: 0, right: 300, bottom: 200 }],
    ['a tall photo gives its middle square', 'uploads/posts/90x150.png', { left: 0, top: 30, right: 90, bottom: 120 }],
    ['a small square photo is scaled up whole', 'uploads/posts/100x100.png', { left: 0, top: 0, right: 100, bottom: 100 }],
  ])('%s', async (_name, photo, source) => {
    await getMultiImage(post('volunteers', photo));
    const box = { left: 115, top: 40, right: 265, bottom: 190 };
    expect(drawing.canvases.at(-1)).toMatchObject({ width: 350, height: 250 });
    // A clip holds for what is drawn after it, so the frame has to come first, or it would be cut
    // to the oval as well.
    expect(ops()).toEqual([
      { op: 'drawImage', image: 'assets/org_anno.png', x: 0, y: 0 },
      { op: 'clipOval', oval: box },
      { op: 'drawImageRect', image: expect.stringMatching(/^picture /), source, destination: box },
    ]);
  });

  it.each([
    ['individual_volunteers', 'assets/person_anno.png'],
    ['online_volunteers', 'assets/online_anno2.png'],
    ['personal_volunteers', 'assets/personal_anno_2.png'],
  ])('frames a %s post in %s', async (kind, frame) => {
    await getMultiImage(post(kind, 'uploads/posts/200x200.png'));
    expect(ops()[0]).toMatchObject({ op: 'drawImage', image: frame });
  });

  it('reads a post without a photo, or with "", at the default photo', async () => {
    await getMultiImage(post('volunteers'));
    await getMultiImage(post('volunteers', ''));
    const urls = (await seenRequests()).map((r) => new URL(r.url).pathname);
    // Two equal requests are expected, since `getMultiImage` reads the photo on each call; reuse
    // is left to `MarkerPictures`.
    expect(urls).toEqual([`/picture_bytes/${DEFAULT_PHOTO}`, `/picture_bytes/${DEFAULT_PHOTO}`]);
  });

  // The first two photos fail once they are asked for, the other three by their path. Those three
  // name a size, so the handler would have a picture for them under `/picture_bytes/`.
  it.each([
    ['answers 404', 'uploads/posts/missing.png'],
    ['is no picture', 'uploads/posts/notes.txt'],
    ['has a scheme', 'https://elsewhere.example/200x200.png'],
    ['starts at the root', '/uploads/posts/200x200.png'],
    ['climbs out with ".."', 'uploads/../200x200.png'],
  ])('draws the frame alone when the photo %s', async (_name, photo) => {
    const png = await getMultiImage(post('personal_volunteers', photo));
    expect(await png.text()).toBe('png 350x250');
    expect(ops()).toEqual([{ op: 'drawImage', image: 'assets/personal_anno_2.png', x: 0, y: 0 }]);
  });

  it('never reads a photo path that is not plainly relative', async () => {
    for (const photo of ['https://elsewhere.example/a.png', '//elsewhere.example/a.png', '/etc/passwd', 'a/../../b.png', 'javascript:x']) {
      expect(photoBytesAddress(photo)).toBeUndefined();
    }
    // The slashes stay while each part between them is encoded. A bare "#" would begin the
    // fragment and cut the name off after "a b".
    expect(photoBytesAddress('uploads/posts/a b#1.png')).toBe('http://localhost:3000/picture_bytes/uploads/posts/a%20b%231.png');
    await getMultiImage(post('volunteers', 'https://elsewhere.example/200x200.png'));
    expect(await seenRequests()).toEqual([]);
  });

  // Without a frame there is nothing to put a photo in, so the post is drawn as a group of one, at
  // the disc's size.
  it.each([
    ['of an unknown kind', post('friend', 'uploads/posts/200x200.png'), undefined],
    ['whose frame cannot be loaded', post('online_volunteers', 'uploads/posts/200x200.png'), 'assets/online_anno2.png'],
  ])('gives a post %s the disc with "1"', async (_name, single, missing) => {
    if (missing) drawing.missingAssets.add(missing);
    const png = await getMultiImage(single);
    expect(await png.text()).toBe('png 125x125');
    expect(ops().find((o) => o.op === 'fillText')).toMatchObject({ text: '1' });
  });
});

describe('MarkerPictures', () => {
  beforeEach(servePhotos);

  // All items share one position, as the pictures depend on the posts alone.
  const clusterOf = (...posts: MapPost[]) => new Cluster(posts.map((p) => new ClusterItem({ latitude: 32, longitude: 35 }, p)));

  it('draws one picture per key across updates: count and mix of kinds for a disc, kind and photo for a single', async () => {
    const pictures = new MarkerPictures();
    // The eight pictures are asked for at once, so equal keys have to share a drawing that is
    // still under way, not just a finished one.
    const update = () =>
      Promise.all([
        pictures.disc(clusterOf(post('volunteers', undefined, 1), post('online_volunteers', undefined, 2))),
        pictures.disc(clusterOf(post('online_volunteers', undefined, 3), post('volunteers', undefined, 4))),
        pictures.disc(clusterOf(post('individual_volunteers', undefined, 5), post('online_volunteers', undefined, 6))),
        pictures.single(post('volunteers', 'uploads/posts/200x200.png', 7)),
        pictures.single(post('volunteers', 'uploads/posts/200x200.png', 8)),
        pictures.single(post('offer', 'uploads/posts/200x200.png', 9)),
        pictures.single(post('volunteers', '', 10)),
        pictures.single(post('volunteers', undefined, 11)),
      ]);
    const first = await update();
    const second = await update();
    expect(second.map((i) => i.url)).toEqual(first.map((i) => i.url));
    // Five keys: the mixed disc, the disc of two other kinds, the "volunteers" photo, the "offer"
    // post, and the default photo, which "" and a missing photo share.
    expect(new Set(first.map((i) => i.url)).size).toBe(5);
    expect(drawing.canvases).toHaveLength(5);
    // Two rounds of eight make 16 requests; 5 were drawn, so 11 were hits.
    expect(pictures).toMatchObject({ made: 5, hits: 11 });
    expect(first.map((i) => [i.width, i.height])).toEqual([
      [125, 125],
      [125, 125],
      [125, 125],
      [350, 250],
      [350, 250],
      [125, 125],
      [350, 250],
      [350, 250],
    ]);
  });

  it('keeps its bound, the least recently used leaving, revoked once the map no longer shows it', async () => {
    const pictures = new MarkerPictures(2);
    // The posts are all of one kind, so the count alone tells the keys apart.
    const disc = (n: number) => pictures.disc(clusterOf(...Array.from({ length: n }, (_, i) => post('volunteers', undefined, i))));
    const two = await disc(2);
    const three = await disc(3);
    pictures.setShown([two.url, three.url]);
    await disc(2); // used again: three is now the oldest
    await disc(4);
    // Lets pending microtasks run first; otherwise the empty list below might only mean that it
    // was read too early.
    await Promise.resolve();
    expect(pictures.size).toBe(2);
    expect(drawing.revoked).toEqual([]); // three left the cache but is still on the map
    pictures.setShown([two.url]);
    // A picture is revoked once it has left both the cache and the map. The disc of four is not on
    // the map either, but it is still cached and so keeps its address.
    expect(drawing.revoked).toEqual([three.url]);
    expect((await disc(2)).url).toBe(two.url);
  });

  it('revokes every picture when the map goes, those still being drawn as they arrive', async () => {
    const pictures = new MarkerPictures();
    const shown = await pictures.disc(clusterOf(post('volunteers', undefined, 1), post('volunteers', undefined, 2)));
    pictures.setShown([shown.url]);
    // Not awaited, so that the picture is still being drawn when `dispose` is called.
    const late = pictures.single(post('volunteers', 'uploads/posts/200x200.png'));
    pictures.dispose();
    const arrived = await late;
    await Promise.resolve();
    // Sorted on both sides, because the order of revoking is not part of the rule.
    expect(drawing.revoked.sort()).toEqual([shown.url, arrived.url].sort());
  });
});
