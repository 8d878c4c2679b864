/*
 * Drives the two timer-based state holders on Jest's fake clock, so waits of 50 ms and of a second
 * pass only when a test advances them. The category tests cover a selection whose first report
 * waits while later ones count at once; the tab tests cover a switch made in two state changes.
 * Both keep one timer per call, so overlapping calls finish in the order they were made, and both
 * drop what is pending on cancel.
 */
import { CategorySelection, MenuTabSwitch, TabSwitchState } from './selectionTimers';

// The fake clock has to be in place before a test reports or taps, since each timer is set during
// that call.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first selection of the sub-categories layout', () => {
  it('takes the first report a second later, and a later tap at once', () => {
    const changes = jest.fn();
    const selection = new CategorySelection(changes);
    selection.report(16, 'Clothing');
    jest.advanceTimersByTime(999);
    expect(selection.selected).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(selection.selected).toEqual({ id: 16, name: 'Clothing' });

    selection.report(24, 'Electronics');
    expect(selection.selected).toEqual({ id: 24, name: 'Electronics' });
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('gives each first report its own timer, each applying its own category', () => {
    const selection = new CategorySelection(() => undefined);
    selection.report(15, 'Saved');
    jest.advanceTimersByTime(400);
    // At 400 ms nothing is selected yet, so this report waits too: 15 applies at 1000 ms and 16 at
    // 1400 ms.
    selection.report(16, 'Clothing');
    jest.advanceTimersByTime(600);
    expect(selection.selected?.id).toBe(15);
    jest.advanceTimersByTime(400);
    expect(selection.selected?.id).toBe(16);
  });

  it('changes nothing once cancelled, as when the layout goes away', () => {
    const changes = jest.fn();
    const selection = new CategorySelection(changes);
    selection.report(16, 'Clothing');
    selection.cancel();
    jest.advanceTimersByTime(5000);
    expect(selection.selected).toBeUndefined();
    expect(changes).not.toHaveBeenCalled();
  });
});

describe("a menu card's tab switch", () => {
  it('moves the highlight at once, then widens the new strip in from 50 ms over 200 ms', () => {
    const seen: TabSwitchState[] = [];
    const tabs = new MenuTabSwitch((state) => seen.push(state));
    tabs.tap(2, 390);
    // The spacer takes the screen width less 20, so 390 gives 370, while the old strip stays the
    // one shown.
    expect(seen).toEqual([{ highlighted: 2, shown: 0, spacerWidth: 370, spacerMs: 0 }]);
    jest.advanceTimersByTime(49);
    expect(seen).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(seen[1]).toEqual({ highlighted: 2, shown: 2, spacerWidth: 0, spacerMs: 200 });
  });

  it('ignores a tap on the tab shown', () => {
    const changes = jest.fn();
    const tabs = new MenuTabSwitch(changes);
    tabs.tap(0, 390);
    jest.advanceTimersByTime(100);
    expect(changes).not.toHaveBeenCalled();
  });

  it('lets a tap during the wait start its own switch, each applying its own tab', () => {
    const tabs = new MenuTabSwitch(() => undefined);
    tabs.tap(1, 390);
    jest.advanceTimersByTime(20);
    tabs.tap(2, 390);
    expect(tabs.state.highlighted).toBe(2);
    // The first tap's timer fires at 50 ms and the second's at 70 ms. Each spreads the state as it
    // is when it fires, so the highlight stays on 2 while strip 1 is shown.
    jest.advanceTimersByTime(30);
    expect(tabs.state.shown).toBe(1);
    jest.advanceTimersByTime(20);
    expect(tabs.state).toEqual({ highlighted: 2, shown: 2, spacerWidth: 0, spacerMs: 200 });
  });

  it('changes nothing after its card goes away', () => {
    const changes = jest.fn();
    const tabs = new MenuTabSwitch(changes);
    tabs.tap(1, 390);
    tabs.cancel();
    jest.advanceTimersByTime(100);
    // The single call is the highlight, made inside the tap itself; cancelling stops only the
    // second change.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(tabs.state.shown).toBe(0);
  });
});
