import { printLog } from '../constants/general';

const toldOff = new Set<string>();

/** Says once per run why a feature is off; the message never carries a credential. */
export function tellOffOnce(message: string): void {
  if (toldOff.has(message)) return;
  toldOff.add(message);
  printLog(message);
}
