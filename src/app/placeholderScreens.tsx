import type { ReactElement } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * The screens other parts of the app will provide, each standing in with its title and the
 * values it is given, so that the shell, the routes and the tabs can be used until they exist.
 */

type JsonObject = Record<string, unknown>;

export function WebViewScreen({ title, url }: { title?: string; url?: string }) {
  return <PlaceholderScreen title={title ?? 'Web page'} {...(url ? { detail: url } : {})} />;
}

export function StaticSite({ data }: { data?: string }) {
  return <PlaceholderScreen title="Page" {...(data ? { detail: `${data.length} characters of HTML` } : {})} />;
}

export function StaticPage({ data }: { data?: JsonObject }) {
  return <PlaceholderScreen title="Static page" {...(data ? { detail: Object.keys(data).join(', ') } : {})} />;
}

export type RouteBuilder = (args?: unknown) => ReactElement;
