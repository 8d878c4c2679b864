import { decode } from '../platform/htmlEntities';

import { tryParseIsoDateTime } from '../common/tools/dates';
import { asInt, asList, asMap, asText, errorText, JsonMap, JsonValue } from './json';

export interface BlogNewsInit {
  id?: number;
  slug?: string;
  title?: string;
  content?: string;
  imageFeature?: string;
  thumbnail?: string;
  excerpt?: string;
  date?: string;
  dateGmt?: string;
  author?: string;
  authorAvatar?: string;
}

// The sizes WordPress makes of an upload exist only when the upload is larger than them (no
// "large" for one of 1024 pixels or less): a view takes the first that exists, else the original.
const kPageSizes = ['large', 'medium_large', 'full'] as const;
const kThumbnailSizes = ['medium', 'medium_large', 'large', 'full'] as const;

/** The address of a medium (WordPress's own, or the featured-image plug-in's field) in the first size there is. */
function sizedSource(medium: JsonValue | undefined, sizes: readonly string[]): string | undefined {
  const map = asMap(medium);
  if (map === undefined) return undefined;
  const made = asMap(asMap(map.media_details)?.sizes);
  for (const size of sizes) {
    const source = asText(asMap(made?.[size])?.source_url);
    if (source) return source;
  }
  return asText(map.source_url) || undefined;
}

/** The post's picture: the plug-in's field when the shop has it, else the embedded featured medium. */
function featuredMedium(map: JsonMap): JsonValue | undefined {
  if (asMap(map.better_featured_image) !== undefined) return map.better_featured_image;
  return asList(asMap(map._embedded)?.['wp:featuredmedia'])?.[0];
}

function embeddedAuthor(map: JsonMap): JsonMap | undefined {
  return asMap(asList(asMap(map._embedded)?.author)?.[0]);
}

/** The largest of an author's avatars. */
function avatarOf(author: JsonMap | undefined): string | undefined {
  const urls = asMap(author?.avatar_urls);
  if (urls === undefined) return undefined;
  const sizes = Object.keys(urls).sort((a, b) => Number(b) - Number(a));
  return sizes.map((size) => asText(urls[size])).find((url) => !!url);
}

/** A WordPress post, as the blog tab and its post pages show it. */
export class BlogNews {
  id?: number;
  slug?: string;
  /** HTML character references decoded. */
  title?: string;
  /** The post body as HTML, unchanged. */
  content?: string;
  /** The picture for a page-wide view. */
  imageFeature?: string;
  /** The same picture in a size for a row's small square. */
  thumbnail?: string;
  /** HTML, character references decoded (tags stay). */
  excerpt?: string;
  /** The site's local date-time text, unchanged (no zone). */
  date?: string;
  /** The same moment in UTC, without zone. */
  dateGmt?: string;
  /** The author's display name, when the post came with its author embedded. */
  author?: string;
  authorAvatar?: string;

  constructor(init: BlogNewsInit = {}) {
    this.id = init.id;
    this.slug = init.slug;
    this.title = init.title;
    this.content = init.content;
    this.imageFeature = init.imageFeature;
    this.thumbnail = init.thumbnail;
    this.excerpt = init.excerpt;
    this.date = init.date;
    this.dateGmt = init.dateGmt;
    this.author = init.author;
    this.authorAvatar = init.authorAvatar;
  }

  /** The moment of the post: `date_gmt` read as UTC; the site's local `date` only when that is absent. */
  moment(): Date | undefined {
    if (this.dateGmt) return tryParseIsoDateTime(`${this.dateGmt.trim()}Z`);
    return this.date ? tryParseIsoDateTime(this.date) : undefined;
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
      const medium = featuredMedium(map);
      post.imageFeature = sizedSource(medium, kPageSizes);
      post.thumbnail = sizedSource(medium, kThumbnailSizes);
      const excerpt = asText(asMap(map.excerpt)?.rendered);
      post.excerpt = excerpt === undefined ? undefined : decode(excerpt);
      post.date = asText(map.date);
      post.dateGmt = asText(map.date_gmt);
      const author = embeddedAuthor(map);
      const name = asText(author?.name);
      post.author = name ? decode(name) : undefined;
      post.authorAvatar = avatarOf(author);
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
