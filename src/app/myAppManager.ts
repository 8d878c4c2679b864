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

  /**
   * Each change redraws the registered layout: a layout off screen is not drawn again when it is
   * shown, so waiting for its next draw left the list there after the side menu had opened one.
   */
  updateCanShowCategories(value: boolean): void {
    this.canShowCategories = value;
    this.subCategories?.reloadUI();
  }
}
