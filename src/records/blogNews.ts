import { decode } from 'html-entities';

import { asInt, asList, asMap, asText, errorText, JsonMap, JsonValue } from './json';

export interface BlogNewsInit {
  id?: number;
  slug?: string;
  title?: string;
  content?: string;
  imageFeature?: string;
  excerpt?: string;
  date?: string;
}

/** The picture address at `path` below `map`, when every step is there and it ends in a text. */
function sourceAt(map: JsonValue | undefined, path: readonly string[]): string | undefined {
  let node: JsonValue | undefined = map;
  for (const key of path) node = asMap(node)?.[key];
  return asText(node);
}

// The featured-image plug-in's field gives the medium-large size; WordPress's embedded medium the large one.
const kBetterImagePath = ['media_details', 'sizes', 'medium_large', 'source_url'];
const kEmbeddedImagePath = ['media_details', 'sizes', 'large', 'source_url'];

/** The post's picture by the two rules; a post that meets neither has none. */
function featuredImage(map: JsonMap): string | undefined {
  const better = sourceAt(map.better_featured_image, kBetterImagePath);
  if (better !== undefined) return better;
  const media = asList(asMap(map._embedded)?.['wp:featuredmedia']);
  return sourceAt(media?.[0], kEmbeddedImagePath);
}

/** A WordPress post, as the blog tab and its post pages show it. */
export class BlogNews {
  id?: number;
  slug?: string;
  /** HTML character references decoded. */
  title?: string;
  /** The post body as HTML, unchanged. */
  content?: string;
  imageFeature?: string;
  /** HTML, character references decoded (tags stay). */
  excerpt?: string;
  /** The site's local date-time text, unchanged. */
  date?: string;

  constructor(init: BlogNewsInit = {}) {
    this.id = init.id;
    this.slug = init.slug;
    this.title = init.title;
    this.content = init.content;
    this.imageFeature = init.imageFeature;
    this.excerpt = init.excerpt;
    this.date = init.date;
  }

  /**
   * From one WordPress post object (the list or the single-post answer). Each field is read on its
   * own, so a post without a picture, or with a medium the site hides, keeps its excerpt and date;
   * a field of the wrong kind is left unset. It never fails.
   */
  static fromJson(map: JsonMap): BlogNews {
    const post = new BlogNews();
    try {
      post.id = asInt(map.id);
      post.slug = asText(map.slug);
      const title = asText(asMap(map.title)?.rendered);
      post.title = title === undefined ? undefined : decode(title);
      post.content = asText(asMap(map.content)?.rendered);
      post.imageFeature = featuredImage(map);
      const excerpt = asText(asMap(map.excerpt)?.rendered);
      post.excerpt = excerpt === undefined ? undefined : decode(excerpt);
      post.date = asText(map.date);
    } catch (error) {
      console.log(`[BlogNews] fromJson: ${errorText(error)}`);
    }
    return post;
  }

  toJson(): Record<string, string | number | undefined> {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      content: this.content,
      imageFeature: this.imageFeature,
      excerpt: this.excerpt,
      date: this.date,
    };
  }

  toString(): string {
    return `Blog { id: ${String(this.id)} title: ${String(this.title)} }`;
  }
}

/** A post of the older blog views: an id and six texts (all empty in the placeholders they show). */
export class Blog {
  id: number;
  title: string;
  imageFeature: string;
  content: string;
  excerpt: string;
  author: string;
  /** The small line under a row's title and beside the author. */
  subTitle: string;

  constructor(init: Partial<Blog> & { id: number }) {
    this.id = init.id;
    this.title = init.title ?? '';
    this.imageFeature = init.imageFeature ?? '';
    this.content = init.content ?? '';
    this.excerpt = init.excerpt ?? '';
    this.author = init.author ?? '';
    this.subTitle = init.subTitle ?? '';
  }

  toString(): string {
    return `Blog { id: ${this.id}  title: ${this.title}}`;
  }
}
