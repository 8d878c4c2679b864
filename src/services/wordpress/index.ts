import { blogBaseUrl } from '../../common/config/general';
import { BlogNews } from '../../records/blogNews';
import { asMap, asText, isAbsent, kindOf } from '../../records/json';
import { BlogNewsApi } from '../helper/blogNewsApi';
import { pathId } from '../helper/url';
import { MessageException } from '../messageException';

/** Reads single WordPress posts (a linked post) from the blog base of the server settings. */
export class WordPress {
  private static _instance: WordPress | undefined;
  private readonly blogApi: BlogNewsApi;

  private constructor(baseUrl: string) {
    this.blogApi = new BlogNewsApi(baseUrl);
  }

  static get instance(): WordPress {
    return (WordPress._instance ??= new WordPress(blogBaseUrl()));
  }

  /** Points the reader at another blog base (tests, a shop set up at run time). */
  static configure(baseUrl: string): void {
    WordPress._instance = new WordPress(baseUrl);
  }

  /**
   * The post of that id, with its embedded media so that it has its picture. An id that is not a
   * whole number fails before anything is sent; so does an answer that is not a post object.
   */
  async getBlog(id: unknown): Promise<BlogNews> {
    const answer = await this.blogApi.getAsync(`posts/${pathId(id)}?_embed`);
    const post = asMap(answer);
    if (post === undefined) throw new TypeError(`The blog answered ${kindOf(answer)}, not a post`);
    // WordPress answers a missing post with an error object ("rest_post_invalid_id").
    const message = asText(post.message);
    if (isAbsent(post.id) && asText(post.code) !== undefined && message !== undefined) throw new MessageException(message);
    return BlogNews.fromJson(post);
  }
}
