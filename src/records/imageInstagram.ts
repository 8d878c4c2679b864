import { asMap, JsonMap, JsonValue, kindOf, requireList, requireMap } from './json';

/** One post of the photo site's tag feed: its thumbnail and the short code its page is named by. */
export interface FeedPost {
  thumbnail: string;
  shortcode: string;
}

function requireText(map: JsonMap, key: string, index: number): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`post ${index}: "node"."${key}" should be a text, got ${kindOf(value)}`);
  return value;
}

/** The photo site's tag feed, as its JSON form lists the posts. */
export class ImageInstagram {
  constructor(readonly posts: readonly FeedPost[]) {}

  get count(): number {
    return this.posts.length;
  }

  get shortcodes(): string[] {
    return this.posts.map((post) => post.shortcode);
  }

  /** The columns of two a strip shows: posts 2i over 2i + 1; an odd last post is left out. */
  get columns(): Array<readonly [FeedPost, FeedPost]> {
    const columns: Array<readonly [FeedPost, FeedPost]> = [];
    for (let i = 0; i + 1 < this.posts.length; i += 2) columns.push([this.posts[i]!, this.posts[i + 1]!]);
    return columns;
  }

  /** graphql → hashtag → edge_hashtag_to_media → edges, each a "node"; any other shape fails. */
  static fromJson(map: JsonMap): ImageInstagram {
    const media = requireMap(requireMap(requireMap(map, 'graphql'), 'hashtag'), 'edge_hashtag_to_media');
    const posts = requireList(media, 'edges').map((edge: JsonValue, index) => {
      const node = asMap(asMap(edge)?.node);
      if (!node) throw new TypeError(`post ${index} should hold a "node" object`);
      return { thumbnail: requireText(node, 'thumbnail_src', index), shortcode: requireText(node, 'shortcode', index) };
    });
    return new ImageInstagram(posts);
  }
}
