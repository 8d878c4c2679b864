/** What an incoming link names: a post by its id, nothing (no path), or something the app cannot read. */
export type PostLink = { id: number } | 'empty' | 'unreadable';

/** The path of a link: after the scheme and host when it has them, before its query or fragment. */
function pathOf(link: string): string | undefined {
  const absolute = /^[a-z][a-z0-9+.-]*:(?:\/\/[^/?#]*)?([^?#]*)/i.exec(link);
  if (absolute) return absolute[1] ?? '';
  // A text with a colon before any "/" is a scheme that is not one.
  if (/^[^/?#]*:/.test(link)) return undefined;
  return /^([^?#]*)/.exec(link)?.[1] ?? '';
}

/**
 * Reads the post id of a link ("/1234/some-post", "merovishop://shop/1234"): the path's first
 * segment, digits only and a safe whole number, so "12abc", "1e3", "+12" and ids past 2^53 name none.
 */
export function readPostLink(link: string): PostLink {
  const path = pathOf(link.trim());
  if (path === undefined) return 'unreadable';
  if (path === '') return 'empty';
  const segment = path.split('/')[1];
  if (segment === undefined || !/^\d+$/.test(segment)) return 'unreadable';
  const id = Number(segment);
  return Number.isSafeInteger(id) ? { id } : 'unreadable';
}
