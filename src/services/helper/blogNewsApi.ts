import { PlainGetApi } from './plainGetApi';

/** Plain GETs to the WordPress post API under the blog base URL. */
export class BlogNewsApi extends PlainGetApi {
  protected readonly apiPath = '/wp/v2/';
}
