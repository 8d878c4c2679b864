/*
 * Keeps the product tags a view can filter by. A successful load replaces the whole list; a failed
 * one is logged and leaves it, and listeners are not notified either way.
 */
import { Services, ServicesFacade } from '../services';
import { ChangeNotifier } from './changeNotifier';
import { FilterTag } from '../records/filterRecords';
import { errorText } from '../records/json';

export { FilterTag } from '../records/filterRecords';

/** The shop's product tags. */
export class FilterTagModel extends ChangeNotifier {
  lstProductTag: FilterTag[] = [];
  private readonly services: ServicesFacade = Services();

  async getFilterTags(): Promise<void> {
    try {
      this.lstProductTag = await this.services.getFilterTags();
    } catch (error) {
      console.log(`getFilterTags: ${errorText(error)}`);
    }
  }
}
