/*
 * Checks how map bounds become a normalised region, and how the map component treats its markers,
 * camera and attribution. The region cases call a pure function with plain numbers. The component
 * cases render through the app wrapper and have to wait, because the map's code is imported only
 * after the first paint. Where a test needs the controller, it takes it from `onMapCreated` and
 * waits for that callback before going on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/render';
import { EAST_EDGE, MapView, visibleRegionOf, type MapMarker, type MapViewController } from './map_view';

describe('visibleRegionOf', () => {
  // Input runs west, south, east, north, while the expected corners are latitude first. Under 360°
  // wide, each corner is normalised by itself: 190 becomes 190 − 360 = −170, so the north-east
  // longitude may be smaller than the south-west one. From 360° on, the longitudes are fixed, and
  // only the latitudes still depend on the input (−95 is held at −90).
  it.each([
    ['a view inside the world', [34, 31, 36, 33], { sw: [31, 34], ne: [33, 36] }],
    ['a view across the antimeridian', [170, -10, 190, 10], { sw: [-10, 170], ne: [10, -170] }],
    ['a view west of -180', [-200, 0, -160, 5], { sw: [0, 160], ne: [5, -160] }],
    ['a view of exactly one turn', [-180, -85, 180, 85], { sw: [-85, -180], ne: [85, EAST_EDGE] }],
    ['a view wider than the world', [-300, -95, 400, 95], { sw: [-90, -180], ne: [90, EAST_EDGE] }],
  ] as const)('%s', (_name, [west, south, east, north], { sw, ne }) => {
    const region = visibleRegionOf(west, south, east, north);
    expect([region.southwest.latitude, region.southwest.longitude]).toEqual(sw);
    expect([region.northeast.latitude, region.northeast.longitude]).toEqual(ne);
  });

  it('ends a world-wide view just below 180, so that it does not wrap to -180', () => {
    expect(EAST_EDGE).toBeLessThan(180);
    // Doubles between 128 and 256 lie 2^-45 apart, so reaching exactly 180 in one such step proves
    // that no double fits between the edge and 180.
    expect(EAST_EDGE + 2 ** -45).toBe(180);
  });
});

const texts = { zoomIn: 'Zoom in', zoomOut: 'Zoom out', loadingError: 'Not loaded' };
const icon = (n: number) => ({ url: `blob:pic-${n}`, width: 250, height: 250 });
const camera = { target: { latitude: 32.8, longitude: 35.2 }, zoom: 7 };

describe('MapView', () => {
  it('diffs its markers by id: a kept id keeps its element and taps with its newest data', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Filled by the harness on render, so that the test can change the markers of a mounted map
    // instead of mounting a new one.
    let setMarkers: (m: MapMarker[]) => void = () => undefined;
    let controller: MapViewController | undefined;
    function Harness({ initial }: { initial: MapMarker[] }) {
      const [markers, set] = useState(initial);
      setMarkers = set;
      return <MapView texts={texts} initialCamera={camera} markers={markers} onMapCreated={(c) => (controller = c)} style={{ width: 300, height: 300 }} />;
    }
    // Each call builds a new marker object and a new icon object, so only the equal `markerId` can
    // tie the second 'a' to the first.
    const a = (tap: () => void): MapMarker => ({ markerId: 'a', position: camera.target, icon: icon(1), alt: '3', onTap: tap });
    const b: MapMarker = { markerId: 'b', position: { latitude: 32.7, longitude: 35.1 }, icon: icon(2), alt: 'Beach' };
    await renderWithApp(<Harness initial={[a(first), b]} />);

    const kept = await screen.findByAltText('3');
    expect(screen.getByAltText('Beach')).toHaveAttribute('src', 'blob:pic-2');
    // Pictures of 250 px are shown at half their size at least, their bottom-left corner on the position.
    expect(kept.style.width).toBe('125px');
    // 250 px ÷ 2 = 125 px shown; the default anchor { x: 0, y: 1 } then shifts the picture up by 1
    // × 125 and sideways by 0 × 125.
    expect(kept.style.marginTop).toBe('-125px');
    expect(kept.style.marginLeft).toBe('0px');
    await waitFor(() => expect(controller).toBeDefined());

    // One update covers three cases: 'a' stays with a new handler, 'b' goes, and 'c' arrives at
    // the position 'b' had.
    act(() => setMarkers([a(second), { ...b, markerId: 'c', alt: 'Garden' }]));
    expect(screen.getByAltText('3')).toBe(kept);
    expect(screen.queryByAltText('Beach')).toBeNull();
    expect(screen.getByAltText('Garden')).toBeInTheDocument();
    fireEvent.click(kept);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('reports its camera as a normalised region and a zoom', async () => {
    let controller: MapViewController | undefined;
    await renderWithApp(<MapView texts={texts} initialCamera={camera} onMapCreated={(c) => (controller = c)} style={{ width: 300, height: 300 }} />);
    await waitFor(() => expect(controller).toBeDefined());
    expect(controller?.getZoom()).toBe(7);
    const region = await controller?.getVisibleRegion();
    // Both corners are expected at the camera's target: the test DOM does no layout, so the map
    // measures zero pixels despite its 300 px style.
    expect(region?.southwest.latitude).toBeCloseTo(32.8);
    expect(region?.northeast.longitude).toBeCloseTo(35.2);
  });

  it('shows the tiles of the configured address with their attribution as text', async () => {
    window.zunoSettings = { tileUrl: '/tiles/{z}/{x}/{y}.png', tileAttribution: '<img src=x onerror=alert(1)> Tiles & Co' };
    try {
      const { container } = await renderWithApp(<MapView texts={texts} initialCamera={camera} style={{ width: 300, height: 300 }} />);
      const attribution = await waitFor(() => {
        const found = container.querySelector('.leaflet-control-attribution');
        // Throwing makes `waitFor` try again until the control exists.
        if (!found) throw new Error('no attribution yet');
        return found;
      });
      // Parsed as markup, the tag would become an element and drop out of `textContent`; the full
      // string shows that it was kept as text.
      expect(attribution.textContent).toBe('<img src=x onerror=alert(1)> Tiles & Co');
      expect(attribution.querySelector('img')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the settings don't leak into later tests.
      delete window.zunoSettings;
    }
  });
});
