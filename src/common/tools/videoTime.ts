/** Whole minutes (modulo 60) and seconds of a time in seconds, without leading zeros: 65 → "1:5". */
function clock(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60) % 60}:${whole % 60}`;
}

function known(seconds: number | undefined): seconds is number {
  return seconds !== undefined && Number.isFinite(seconds) && seconds >= 0;
}

/** The control bar's "position / total" text; empty while either is unknown. */
export function videoTimeText(position: number | undefined, duration: number | undefined): string {
  if (!known(position) || !known(duration)) return '';
  return `${clock(position)} / ${clock(duration)}`;
}

/**
 * How far the progress line is filled: whole seconds played over whole seconds in all, so it
 * moves once a second. Empty while the length is unknown, and for a video under a second.
 */
export function videoProgress(position: number | undefined, duration: number | undefined): number {
  if (!known(position) || !known(duration)) return 0;
  const total = Math.floor(duration);
  if (total < 1) return 0;
  return Math.min(1, Math.floor(position) / total);
}

/** The bar's inset from the screen's edge, where its line starts. */
const kLineInset = 10;

/**
 * Where a tap at `x` on the progress line seeks, in seconds (whole milliseconds), kept within
 * the video; undefined while its length is unknown.
 */
export function seekPosition(x: number, screenWidth: number, duration: number | undefined): number | undefined {
  if (!known(duration) || screenWidth <= kLineInset) return undefined;
  const millis = Math.trunc(((x - kLineInset) / (screenWidth - kLineInset)) * duration * 1000);
  return Math.min(Math.max(millis, 0), Math.floor(duration * 1000)) / 1000;
}
