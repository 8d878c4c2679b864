/*
 * Checks the order in which the home's pull-to-refresh runs its sections, and what happens when
 * one joins late, fails or leaves. The ordering test uses handles that stay pending until told to
 * finish, so it can look at the chain between two sections.
 */
import { HomeRefreshRegistry, RefreshStep } from './homeRefresh';

/** A handle whose refresh is recorded and ends when the test says so. */
function recording(log: string[], name: string, order: number) {
  // Does nothing until `refresh` runs and puts the real ending here.
  let finish: () => void = () => undefined;
  const handle = {
    order,
    refresh: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          log.push(`start ${name}`);
          finish = () => {
            log.push(`end ${name}`);
            resolve();
          };
        }),
    ),
  };
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // initial empty function for good.
  return { handle, finish: () => finish() };
}

/**
 * Lets the awaits between two sections settle; a few promise turns are enough as no timers are
 * involved.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('HomeRefreshRegistry', () => {
  it('completes at once when nothing can be refreshed', async () => {
    await expect(new HomeRefreshRegistry().performRefresh()).resolves.toBeUndefined();
  });

  it('reaches every section: the vertical grid, then each product list, then each banner slider, top to bottom, one after another', async () => {
    const registry = new HomeRefreshRegistry();
    const log: string[] = [];
    // Registered out of order on purpose. The step outranks the place in the column: the banner at
    // 1 waits for the products at 7, and places count only within a step.
    const sections: Array<[RefreshStep, string, number]> = [
      ['bannerSlider', 'banner at 1', 1],
      ['productList', 'products at 7', 7],
      ['productList', 'products at 3', 3],
      ['verticalLayout', 'vertical grid', 9],
      ['bannerSlider', 'banner at 5', 5],
    ];
    const made = sections.map(([step, name, order]) => {
      const section = recording(log, name, order);
      registry.register(step, section.handle);
      return [name, section] as const;
    });
    const byName = new Map(made);

    let done = false;
    const refresh = registry.performRefresh().then(() => (done = true));
    for (const name of ['vertical grid', 'products at 3', 'products at 7', 'banner at 1', 'banner at 5']) {
      await flush();
      // The newest entry being this section's start shows that the next one has not begun while
      // this one is pending.
      expect(log[log.length - 1]).toBe(`start ${name}`);
      expect(done).toBe(false);
      byName.get(name)?.finish();
    }
    await refresh;
    expect(log.filter((line) => line.startsWith('start'))).toEqual([
      'start vertical grid',
      'start products at 3',
      'start products at 7',
      'start banner at 1',
      'start banner at 5',
    ]);
  });

  it('looks each step up when it starts, and stops at a failing step', async () => {
    const registry = new HomeRefreshRegistry();
    const banner = jest.fn(() => Promise.resolve());
    const late = jest.fn(() => Promise.resolve());
    registry.register('productList', {
      order: 0,
      // The product lists were already gathered into an array when this runs, so `late` joins too
      // late for its own step. The banner step is looked up afterwards and finds both banners; the
      // one at 1 rejects, so the one at 2 is never started.
      refresh: async () => {
        // A section that appears during an earlier step is seen by the later ones.
        registry.register('productList', { order: 4, refresh: late });
        registry.register('bannerSlider', { order: 1, refresh: () => Promise.reject(new Error('banners failed')) });
        registry.register('bannerSlider', { order: 2, refresh: banner });
      },
    });
    await expect(registry.performRefresh()).rejects.toThrow('banners failed');
    expect(late).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
  });

  it('no longer reaches a section once it has left', async () => {
    const registry = new HomeRefreshRegistry();
    const refresh = jest.fn(() => Promise.resolve());
    const leave = registry.register('productList', { order: 0, refresh });
    // Leaving empties the step's set but keeps the set itself, so the refresh finds nothing to run
    // and still completes.
    leave();
    await registry.performRefresh();
    expect(refresh).not.toHaveBeenCalled();
  });
});
