/*
 * Exercises the sheet registry's loading, retry and missing-module paths. The import is type-only,
 * so it loads nothing by itself; each test gets its own copy of the module through
 * `freshRegistry`.
 */
import type * as Registry from './lazy-sheets';

/**
 * The provided loader and the pending promise live at module level, so a shared copy would carry
 * one test's state into the next.
 */
function freshRegistry(): typeof Registry {
  let registry!: typeof Registry;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module state
    registry = require('./lazy-sheets');
  });
  return registry;
}

it('loads the provided module once, and tries again after a failed load', async () => {
  const { lazySheets, provideSheets } = freshRegistry();
  const sheets = {} as Registry.Sheets;
  const load = jest
    .fn<Promise<Registry.Sheets>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(sheets);
  provideSheets(load);
  const loader = lazySheets();

  await expect(loader.preload()).rejects.toThrow('offline');
  await expect(loader.preload()).resolves.toBe(sheets);
  await expect(loader.preload()).resolves.toBe(sheets);
  // Three preloads, two loads: the rejection clears the pending promise, while the success is kept
  // and answers the third call.
  expect(load).toHaveBeenCalledTimes(2);
});

it('fails the load, without throwing, while no module has been provided', async () => {
  const { lazySheets } = freshRegistry();
  await expect(lazySheets().preload()).rejects.toThrow('no sheets module');
});
