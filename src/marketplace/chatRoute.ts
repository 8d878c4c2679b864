import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { kChatRoute } from '../app/routeNames';

/** The partner a chat page talks to. */
export interface ChatPartnerParams {
  email: string;
  name: string;
}

export function openChat(navigation: NavigationProp<ParamListBase>, partner: ChatPartnerParams): void {
  navigation.navigate(kChatRoute, { email: partner.email, name: partner.name });
}

/** The partner named by a chat page's values; undefined when they name none. */
export function chatPartnerOf(params: unknown): ChatPartnerParams | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { email, name } = params as Record<string, unknown>;
  if (typeof email !== 'string') return undefined;
  return { email, name: typeof name === 'string' ? name : '' };
}
