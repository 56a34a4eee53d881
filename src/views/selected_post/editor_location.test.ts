/*
 * Checks how a post editor's location text and coordinates change together through three sources:
 * naming the post's own coordinates, reading the device's position and choosing on a map. The
 * geocoder is replaced by one whose answers wait in `pending`, so a test can overlap lookups and
 * end them in a chosen order. `open` builds the object under test with its text controller and an
 * `alive` flag that stands for the editor being open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Place } from '../../models/place';
import { platform } from '../../platform';
import type { GeocodedAddress } from '../../platform/geocoder';
import type { FakePlatform } from '../../test/fake_platform';
import { TextController } from '../../widgets/text_controller';
import { EditorLocation, parseCoordinate, type PostCoordinates } from './editor_location';

let fake: FakePlatform;

/** Geocoder answers that the test releases one by one, in any order. */
let pending: { at: [number, number]; answer: (addresses: GeocodedAddress[] | Error) => Promise<void> }[];

beforeEach(() => {
  // The cast relies on a fake platform being installed already; this hook only swaps its geocoder
  // and starts with an empty queue.
  fake = platform() as FakePlatform;
  pending = [];
  fake.geocoder.reverse = (lat, lng) =>
    new Promise((resolve, reject) => {
      pending.push({
        at: [lat, lng],
        // Waiting one timer turn after settling lets the code that awaits the lookup run before
        // the test goes on to its assertions or to the next answer.
        answer: async (addresses) => {
          if (addresses instanceof Error) reject(addresses);
          else resolve(addresses);
          // Lets the lookup settle.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
});

const POST: PostCoordinates = { lat: '32.0853', lang: '34.7818' };

function open(post: PostCoordinates = POST, text = '') {
  const alive = { current: true };
  const controller = new TextController(text);
  return { line: new EditorLocation(controller, post, alive), controller, alive };
}

/** Waits until the geocoder has been asked `count` times. */
async function asked(count: number): Promise<void> {
  // Reaching the geocoder can take several asynchronous steps, so tests wait here before indexing
  // `pending`. The length must match exactly, which also catches a surplus lookup.
  await vi.waitFor(() => expect(pending).toHaveLength(count));
}

const HAIFA: Place = { geometry: { location: { lat: 32.794, lng: 34.9896 } }, formattedAddress: 'Haifa, Israel' };

describe('the location line of a post editor', () => {
  // Blanks around the number and exponent notation are accepted, so '1e2' gives 100. Empty text,
  // words, hexadecimal and a missing value all give undefined rather than NaN or 0.
  it.each([
    ['32.0853', 32.0853],
    [' -34.5 ', -34.5],
    ['1e2', 100],
    ['', undefined],
    ['north', undefined],
    ['0x10', undefined],
    [undefined, undefined],
  ])('reads the coordinate text %j as %j', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });

  it("names the post's coordinates and sends them as numbers; until then the post's own texts go", async () => {
    // The trailing zero in '32.08530' shows which form is in use: the post's text is returned
    // untouched before the lookup, and the number 32.0853 afterwards.
    const { line, controller } = open({ lat: '32.08530', lang: '34.7818' });
    expect([line.latitude, line.longitude]).toEqual(['32.08530', '34.7818']);
    const run = line.getLocationName();
    await asked(1);
    expect(pending[0]?.at).toEqual([32.0853, 34.7818]);
    // Two addresses are returned so that the test can tell that the first one becomes the text.
    await pending[0]?.answer([{ addressLine: 'Tel Aviv-Yafo, Israel' }, { addressLine: 'Israel' }]);
    await run;
    expect(controller.text).toBe('Tel Aviv-Yafo, Israel');
    expect([line.latitude, line.longitude]).toEqual([32.0853, 34.7818]);
    // Once per editor.
    await line.getLocationName();
    expect(pending).toHaveLength(1);
  });

  it.each<[string, PostCoordinates]>([
    ['a missing latitude', { lang: '34.7818' }],
    ['a longitude that is no number', { lat: '32.0853', lang: 'east' }],
  ])('leaves everything as it was for %s', async (_name, post) => {
    // One unusable coordinate is enough to stop the run before the geocoder is asked, even when
    // the other one is valid.
    const { line, controller } = open(post);
    await line.getLocationName();
    expect(pending).toHaveLength(0);
    expect(controller.text).toBe('');
    expect(line.chosen).toBeUndefined();
  });

  it.each<[string, GeocodedAddress[] | Error]>([
    ['fails', new Error('503')],
    ['finds no address', []],
  ])('keeps the coordinates but not the text when the geocoder %s', async (_name, answer) => {
    const { line, controller } = open(POST, 'typed before');
    const run = line.getCurrentLocation();
    await asked(1);
    await pending[0]?.answer(answer);
    await run;
    expect(controller.text).toBe('typed before');
    // The position itself was read, so it is kept as chosen although no address could be found for
    // it.
    expect(line.chosen).toEqual({ lat: 32.0853, lng: 34.7818 });
  });

  it('changes nothing when the permission is refused', async () => {
    fake.location.permission = 'denied';
    const { line, controller } = open();
    await line.getCurrentLocation();
    expect(fake.location.permissionRequests).toBe(1);
    expect(pending).toHaveLength(0);
    expect([controller.text, line.chosen]).toEqual(['', undefined]);
  });

  it.each([
    ['the name first, the position last', [0, 1], 'Position line', { lat: 31.7683, lng: 35.2137 }],
    ['the position first, the name last', [1, 0], 'Name line', { lat: 32.0853, lng: 34.7818 }],
  ])('lets the last lookup to end win when they overlap: %s', async (_name, order, text, chosen) => {
    // A position different from the post's coordinates, so that `chosen` reveals which of the two
    // lookups won.
    fake.location.position = { latitude: 31.7683, longitude: 35.2137 };
    const { line, controller } = open();
    const runs = [line.getLocationName()];
    // Waiting here fixes the queue order: index 0 is the name lookup and index 1 the position
    // lookup.
    await asked(1);
    runs.push(line.getCurrentLocation());
    await asked(2);
    const answers = ['Name line', 'Position line'];
    for (const i of order) await pending[i]?.answer([{ addressLine: answers[i] }]);
    await Promise.all(runs);
    expect(controller.text).toBe(text);
    // Text and coordinates must come from the same lookup. With order [1, 0] the name lookup ends
    // last, so its line and the post's coordinates stand, even though it started first.
    expect(line.chosen).toEqual(chosen);
  });

  it.each([
    ['the name', 'types in the field'],
    ['the name', 'chooses on the map'],
    ['the position', 'types in the field'],
    ['the position', 'chooses on the map'],
  ])('drops a lookup of %s that ends after the user %s', async (lookup, meanwhile) => {
    const { line, controller } = open();
    const run = lookup === 'the name' ? line.getLocationName() : line.getCurrentLocation();
    await asked(1);
    const typed = meanwhile === 'types in the field';
    if (typed) controller.setText('Typed by hand');
    else await line.getLocationFromMap(async () => HAIFA);
    // The answer arrives only after the user's own change, so neither its text nor its coordinates
    // may be applied.
    await pending[0]?.answer([{ addressLine: 'Tel Aviv-Yafo, Israel' }]);
    await run;
    expect(controller.text).toBe(typed ? 'Typed by hand' : 'Haifa, Israel');
    // After typing, `chosen` stays undefined because the dropped lookup sets no coordinates; after
    // a map choice it holds Haifa's.
    expect(line.chosen).toEqual(typed ? undefined : { lat: 32.794, lng: 34.9896 });
  });

  it('takes a place from the map, keeps its coordinates when the text is typed over, and ignores a way back', async () => {
    const { line, controller } = open(POST, 'Yarkon Park');
    // An undefined place stands for leaving the map without choosing, which must not clear the
    // existing text.
    await line.getLocationFromMap(async () => undefined);
    expect([controller.text, line.chosen]).toEqual(['Yarkon Park', undefined]);
    await line.getLocationFromMap(async () => HAIFA);
    controller.setText('Haifa port');
    // Typing over the text after a map choice changes only the wording; the chosen point stays.
    expect([line.latitude, line.longitude]).toEqual([32.794, 34.9896]);
  });

  it('drops every result that arrives after the editor closed', async () => {
    const { line, controller, alive } = open();
    const lookups = [line.getLocationName(), line.getCurrentLocation()];
    await asked(2);
    // The promise executor below replaces this placeholder with the real resolver as soon as the
    // chooser is called, which lets the test finish the map choice later.
    let pick: (place: Place) => void = () => undefined;
    const fromMap = line.getLocationFromMap(() => new Promise((resolve) => (pick = resolve)));
    // The flag goes down while two lookups and a map choice are still open, so all three results
    // arrive at a closed editor.
    alive.current = false;
    for (const p of pending) await p.answer([{ addressLine: 'Tel Aviv-Yafo, Israel' }]);
    pick(HAIFA);
    // Every run has to finish before the check, otherwise a late write could slip past it.
    await Promise.all([...lookups, fromMap]);
    expect([controller.text, line.chosen]).toEqual(['', undefined]);
  });
});
