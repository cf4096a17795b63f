/*
 * Drives `lazyModule` with mock importers and counts their calls, once for a load that succeeds
 * and once for a load that fails before it succeeds.
 */
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once, shares the load between callers, and keeps the module at hand', async () => {
    const importer = jest.fn(async () => ({ answer: 42 }));
    const module = lazyModule(importer);
    expect(module.current()).toBeUndefined();
    // Both calls are made before the importer settles, so the second gets the pending promise
    // instead of starting another import.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.current()).toBe(first);
    await module.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next one tries again', async () => {
    const importer = jest
      .fn<Promise<{ answer: number }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValueOnce({ answer: 42 });
    const module = lazyModule(importer);
    await expect(module.load()).rejects.toThrow('Loading module failed');
    expect(module.current()).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ answer: 42 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
