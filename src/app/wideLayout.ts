export enum DisplayType {
  desktop = 'desktop',
  mobile = 'mobile',
}

/** Desktop when the screen's shortest side is over 700: a tablet held either way. */
export function displayTypeOf(screen: { width: number; height: number }): DisplayType {
  return Math.min(screen.width, screen.height) > 700 ? DisplayType.desktop : DisplayType.mobile;
}

export function isDisplayDesktop(screen: { width: number; height: number }): boolean {
  return displayTypeOf(screen) === DisplayType.desktop;
}

/** The shell's wide-layout test, by the screen's size. */
export class ScreenWideLayout {
  isDisplayDesktop(screen: { width: number; height: number }): boolean {
    return isDisplayDesktop(screen);
  }
}
