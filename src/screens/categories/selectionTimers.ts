import { kFirstSelectionDelayMs, kTabSwitchGrowMs, kTabSwitchWaitMs } from './categoryLayouts';

/** Timers that all end when their view goes away. */
class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  cancel(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

export interface SelectedCategory {
  id: number;
  name: string;
}

/**
 * The sub-categories layout's selection. The icon row reports its first entry while it is drawn:
 * that first report waits a second before it counts (each report its own timer); a tap once a
 * category is chosen counts at once.
 */
export class CategorySelection {
  selected: SelectedCategory | undefined;
  private readonly timers = new Timers();

  constructor(private readonly onChange: () => void) {}

  report(id: number | undefined, name: string | undefined): void {
    if (id === undefined) return;
    const category = { id, name: name ?? '' };
    if (this.selected === undefined) {
      this.timers.after(kFirstSelectionDelayMs, () => this.apply(category));
      return;
    }
    this.apply(category);
  }

  cancel(): void {
    this.timers.cancel();
  }

  private apply(selected: SelectedCategory): void {
    this.selected = selected;
    this.onChange();
  }
}

/** What a menu card draws: the tab drawn as chosen, the strip shown, and the spacer before it. */
export interface TabSwitchState {
  highlighted: number;
  shown: number;
  spacerWidth: number;
  spacerMs: number;
}

/**
 * A menu card's tab switch: the highlight moves at once and the strip is squeezed to nothing;
 * 50 ms later the new child's strip widens in over 200 ms. A tap on the shown tab does nothing.
 */
export class MenuTabSwitch {
  state: TabSwitchState = { highlighted: 0, shown: 0, spacerWidth: 0, spacerMs: 0 };
  private readonly timers = new Timers();

  constructor(private readonly onChange: (state: TabSwitchState) => void) {}

  tap(index: number, screenWidth: number): void {
    if (index === this.state.shown) return;
    this.set({ ...this.state, highlighted: index, spacerWidth: screenWidth - 20, spacerMs: 0 });
    this.timers.after(kTabSwitchWaitMs, () => this.set({ ...this.state, shown: index, spacerWidth: 0, spacerMs: kTabSwitchGrowMs }));
  }

  cancel(): void {
    this.timers.cancel();
  }

  private set(state: TabSwitchState): void {
    this.state = state;
    this.onChange(state);
  }
}
