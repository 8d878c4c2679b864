/** What an incoming link names: a post by its id, nothing (no path), or something the app cannot read. */
export type PostLink = { id: number } | 'empty' | 'unreadable';

/**
 * The path of a link. A web address has a host before it; the app's own scheme has none, so
 * "merovishop://42/slug" is the path /42/slug, as the phone's link table reads it; Expo Go's links
 * carry it after "/--". No path is the empty text; undefined when the text is not a link.
 */
function pathOf(link: string): string | undefined {
  const web = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(link);
  if (web) return web[1] ?? '';
  const expoGo = /^exps?:\/\/[^/?#]*(?:\/--([^?#]*))?/i.exec(link);
  if (expoGo) return expoGo[1] ?? '';
  const app = /^[a-z][a-z0-9+.-]*:(?:\/\/)?\/?([^?#]*)/i.exec(link);
  if (app) return app[1] ? `/${app[1]}` : '';
  // A text with a colon before any "/" is a scheme that is not one.
  if (/^[^/?#]*:/.test(link)) return undefined;
  return /^([^?#]*)/.exec(link)?.[1] ?? '';
}

/**
 * Reads the post id of a link ("https://shop.example/1234/some-post", "merovishop://1234"): the path's first
 * segment, digits only and a safe whole number, so "12abc", "1e3", "+12" and ids past 2^53 name none.
 */
export function readPostLink(link: string): PostLink {
  const path = pathOf(link.trim());
  if (path === undefined) return 'unreadable';
  if (path === '' || path === '/') return 'empty';
  const segment = path.split('/')[1];
  if (segment === undefined || !/^\d+$/.test(segment)) return 'unreadable';
  const id = Number(segment);
  return Number.isSafeInteger(id) ? { id } : 'unreadable';
}
