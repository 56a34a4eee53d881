/*
 * Checks that location services share one permission query and repeat it only after a failure. The
 * status is kept at module level, so each test installs its fake browser query and then imports
 * the module afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module (it keeps the page's one permission status), over a browser whose query is `query`. */
async function locationWith(query: (descriptor: { name: string }) => Promise<{ state: string }>) {
  // Must be configurable, or the next test could not define it again and the clean-up could not
  // delete it.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  vi.resetModules();
  const { BrowserLocation } = await import('./location');
  return BrowserLocation;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions');
});

describe('BrowserLocation.hasPermission', () => {
  it('asks the browser once, however many screens ask, and reads the status as it changes', async () => {
    const status = { state: 'prompt' };
    const query = vi.fn(async () => status);
    const BrowserLocation = await locationWith(query);
    const seen = [];
    for (const state of ['prompt', 'granted', 'denied']) {
      // Changes the one object the query resolved to, as a browser updates its live status.
      status.state = state;
      // Each screen makes its own location service.
      seen.push(await new BrowserLocation().hasPermission());
    }
    expect(seen).toEqual(['undetermined', 'granted', 'deniedForever']);
    expect(query).toHaveBeenCalledOnce();
  });

  it('asks again after a query that failed', async () => {
    const query = vi.fn().mockRejectedValueOnce(new TypeError('no permissions here')).mockResolvedValue({ state: 'granted' });
    const BrowserLocation = await locationWith(query);
    const location = new BrowserLocation();
    expect(await location.hasPermission()).toBe('undetermined');
    expect(await location.hasPermission()).toBe('granted');
    expect(await location.hasPermission()).toBe('granted');
    // The first query failed and was forgotten; the second succeeded and also served the third
    // call.
    expect(query).toHaveBeenCalledTimes(2);
  });
});
