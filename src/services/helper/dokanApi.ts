import { PlainGetApi } from './plainGetApi';

/** Plain GETs to the Dokan store API under the gateway base URL. */
export class DokanAPI extends PlainGetApi {
  protected readonly apiPath = '/dokan/v1/';
}
