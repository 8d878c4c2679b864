import type { RootDialogs } from '../../app/RootDialogs';
import { printLog } from '../../common/constants/general';
import { loadOnce } from '../../platform/loadOnce';

const detailDialogs = loadOnce(() => import('./DetailDialogs'));

/**
 * A product's web page opened from a view of the first screen: the dialog's code comes at the first
 * such tap, so the first download does without it. False when the code could not be fetched (the
 * next tap tries again).
 */
export async function openWebPageAtFirstUse(
  dialogs: RootDialogs,
  page: { url: string; title?: string },
  load: () => Promise<Pick<typeof import('./DetailDialogs'), 'openWebPage'>> = detailDialogs,
): Promise<boolean> {
  try {
    (await load()).openWebPage(dialogs, page);
    return true;
  } catch (error) {
    printLog(`[ProductCard] the web page's code did not load: ${String(error)}`);
    return false;
  }
}
