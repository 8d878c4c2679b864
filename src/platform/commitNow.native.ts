/** Phones apply the update as React schedules it. */
export function commitNow(update: () => void): void {
  update();
}
