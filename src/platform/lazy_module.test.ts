/*
 * Checks that callers of a lazy module share one fetch, and that a failed one is dropped so that
 * the next call loads anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once, however often it is asked for', async () => {
    const load = vi.fn(async () => ({ answer: 42 }));
    const module = lazyModule(load);
    module.preload();
    const [a, b] = await Promise.all([module.get(), module.get()]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch, and a failed preload throws nowhere', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('loaded');
    const module = lazyModule(load);
    module.preload();
    // Joins the preload's pending promise and so its rejection; only the next get runs load again.
    await expect(module.get()).rejects.toThrow('offline');
    await expect(module.get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
