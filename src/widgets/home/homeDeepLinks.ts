import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { rootNavigation } from '../../app/rootNavigation';
import { kBlogPostRoute } from '../../app/routeNames';
import { printLog } from '../../common/constants/general';
import { readPostLink } from '../../common/tools/postLink';
import { platform } from '../../platform';

let homes = 0;
let stopOpening: (() => void) | undefined;
let logging = false;

/** A link names a post by its path's first segment: that post's page opens over the current screen. */
function openLink(link: string): void {
  const read = readPostLink(link);
  if (read === 'empty') return;
  if (read === 'unreadable') {
    printLog('[initPlatformStateForStringUniLinks] error');
    return;
  }
  rootNavigation.dispatch(StackActions.push(kBlogPostRoute, { id: String(read.id) }));
}

/**
 * Opens the posts that incoming links name while a home screen lives. However many home screens
 * live, one link opens one page. Links are logged only through `printLog`: they can carry an
 * order's or a password reset's key.
 */
export function useHomeDeepLinks(): void {
  useEffect(() => {
    const { linking } = platform();
    if (!logging) {
      logging = true;
      linking.onUrl((link) => printLog(`got link: ${link}`));
    }
    homes += 1;
    if (homes === 1) stopOpening = linking.onUrl(openLink);
    return () => {
      homes -= 1;
      if (homes === 0) {
        stopOpening?.();
        stopOpening = undefined;
      }
    };
  }, []);
}

/** Forgets the subscriptions, so a test starts as the app does. */
export function resetHomeDeepLinksForTests(): void {
  stopOpening?.();
  stopOpening = undefined;
  homes = 0;
  logging = false;
}
