/** A sub-categories layout that can be asked to draw itself again. */
export interface ReloadableView {
  reloadUI(): void;
}

/** Whether the categories screen's sub-categories layout shows its embedded product list. */
export class MyAppManager {
  private static instance: MyAppManager | undefined;

  canShowCategories = true;
  /** The sub-categories layout registered last; kept until another registers. */
  subCategories: ReloadableView | undefined;

  private constructor() {}

  static getInstance(): MyAppManager {
    return (MyAppManager.instance ??= new MyAppManager());
  }

  static resetForTests(): void {
    MyAppManager.instance = undefined;
  }

  register(view: ReloadableView): void {
    this.subCategories = view;
  }

  /** Turning the list back on redraws the registered layout; turning it off waits for its next draw. */
  updateCanShowCategories(value: boolean): void {
    this.canShowCategories = value;
    if (value) this.subCategories?.reloadUI();
  }
}
