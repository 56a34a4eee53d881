/*
 * Checks the pin picture and the bookkeeping of its object addresses against the recording fake
 * drawing. The picture cases read back the last canvas and compare its one draw call; the marker
 * cases compare the addresses made with those revoked. Both need a fake platform as the current
 * one, and the address counts need its records to start empty.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import type { FakePlatform } from '../test/fake_platform';
import { getMultiImage, PinMarkers, type PinMarker } from './pin_picture';

const drawing = () => (platform() as FakePlatform).drawing;

describe('getMultiImage', () => {
  it.each([
    ['a pin twice as tall as wide fills the canvas', [150, 300], { left: 0, top: 0, right: 100, bottom: 200 }],
    ['a square picture is scaled to the height and cut at both sides', [300, 300], { left: -50, top: 0, right: 150, bottom: 200 }],
    ['a narrow one stands centred', [50, 400], { left: 37.5, top: 0, right: 62.5, bottom: 200 }],
  ] as const)('%s', async (_name, [width, height], destination) => {
    // The width follows from the height: 300 × 300 gives 300 * 200 / 300 = 200, so left is (100 -
    // 200) / 2 = -50; 50 × 400 gives 25 and left 37.5.
    drawing().assetSize = [width, height];
    const png = await getMultiImage();
    const canvas = drawing().canvases.at(-1);
    expect([canvas?.width, canvas?.height]).toEqual([100, 200]);
    expect(canvas?.ops).toEqual([
      { op: 'drawImageRect', image: 'assets/map_pin_icon.png', source: { left: 0, top: 0, right: width, bottom: height }, destination },
    ]);
    expect(await png.text()).toBe('png 100x200');
  });
});

describe('PinMarkers', () => {
  const pin = (n: number): PinMarker => ({ markerId: `${n}_35.0_1`, position: { latitude: n, longitude: 35 }, png: new Blob([`pin ${n}`]) });

  it('leaves one live object address after 100 replacements, and none once cleared', () => {
    const pins = new PinMarkers();
    for (let n = 1; n <= 100; n += 1) pins.apply([pin(n)]);
    const { urls, revoked } = drawing();
    expect(urls).toHaveLength(100);
    // Each pin has a new id, so every `apply` revokes the address before it.
    expect(urls.filter((url) => !revoked.includes(url))).toEqual([urls.at(-1)]);
    pins.clear();
    expect(revoked).toHaveLength(100);
  });

  it('keeps the address of a marker that stays, with its tip at the bottom centre', () => {
    const pins = new PinMarkers();
    const [first] = pins.apply([pin(1)]);
    // The repeated id is skipped, and the kept marker makes no second address.
    const [again] = pins.apply([pin(1), pin(1)]);
    expect(again).toBe(first);
    expect(first).toMatchObject({ icon: { width: 100, height: 200 }, anchor: { x: 0.5, y: 1 } });
    expect(drawing().urls).toHaveLength(1);
    expect(drawing().revoked).toEqual([]);
  });
});
