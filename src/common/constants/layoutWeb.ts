/** True while the wide (tablet) layout frame is in use; the app root sets it when it builds. */
export let kLayoutWeb = false;

export function setLayoutWeb(value: boolean): void {
  kLayoutWeb = value;
}

type MenuListener = (visible: boolean) => void;

const menuListeners = new Set<MenuListener>();

export class LayoutWebCustom {
  private constructor() {}

  /** Shows (true) or hides (false) the side menu column of the wide layout frame. */
  static changeStateMenu(visible: boolean): void {
    for (const listener of [...menuListeners]) listener(visible);
  }

  /** The wide layout frame listens here; returns the function that stops listening. */
  static subscribeMenu(listener: MenuListener): () => void {
    menuListeners.add(listener);
    return () => {
      menuListeners.delete(listener);
    };
  }
}
