/*
 * Checks what the loader fetches for a state, how often, and when it refuses, using the real route
 * table with counted stub importers.
 */
import { describe, expect, it, vi } from 'vitest';
import { routes } from '../routes';
import { ControllerLoader } from './loader';

const state = (name: string) => routes.find((r) => r.name === name)!;

/**
 * Only the files named here have an importer; asking for any other is a failed fetch. Each stub
 * file registers the controllers of all routes that name it.
 */
function loaderWith(files: string[]) {
  const fetches: string[] = [];
  const importers = Object.fromEntries(
    files.map((f) => [
      f,
      vi.fn(async () => {
        fetches.push(f);
        return { default: Object.fromEntries(routes.filter((r) => r.file === f).map((r) => [r.controller!, () => {}])) };
      }),
    ]),
  );
  const templates = Object.fromEntries(routes.map((r) => [r.template, async () => ({ default: {} })]));
  return { loader: new ControllerLoader(importers, templates), fetches, importers };
}

describe('controller loading', () => {
  it('fetches a file once per path; a version query is another path', async () => {
    const { loader, importers } = loaderWith(['movieInvestment', 'zihuaInvestment']);
    await loader.prepare(state('tab.movieInvestment'), undefined, true);
    await loader.prepare(state('tab.moviePayment'), undefined, true);
    expect(importers.movieInvestment).toHaveBeenCalledTimes(1);
    await loader.prepare(state('tab.zihuaInvestment'), undefined, true);
    await loader.prepare(state('tab.threePayment'), undefined, true);
    // The two states share a file, but their paths differ by a version query, so the importer runs
    // twice, unlike the movie pair above.
    expect(importers.zihuaInvestment).toHaveBeenCalledTimes(2);
    expect(loader.controller('threePayment')).toBeTypeOf('function');
  });

  it('refuses a state whose file cannot be fetched, and tries again next time', async () => {
    const { loader } = loaderWith([]);
    await expect(loader.prepare(state('tab.movie'), undefined, true)).rejects.toThrow('controllers/movie.js');
    // The rejected promise was dropped from the cache, so this call makes a fresh attempt; it
    // fails again as there is still no importer.
    await expect(loader.prepare(state('tab.movie'), undefined, true)).rejects.toThrow();
  });

  it('needs nothing of a state whose view the frame lacks, but its parent', async () => {
    const { loader, importers } = loaderWith(['tabs']);
    // Only tabs can be fetched, so this would reject if the state's own controller file were asked
    // for.
    await loader.prepare(state('tab.newyue'), state('tab'), false);
    expect(importers.tabs).toHaveBeenCalledTimes(1);
  });
});
