import { Services, ServicesFacade } from '../services';
import { ChangeNotifier } from './changeNotifier';
import { FilterAttribute, SubAttribute } from '../records/filterRecords';
import { errorText } from '../records/json';

export { FilterAttribute, SubAttribute } from '../records/filterRecords';

/**
 * The shop's filterable attributes, the terms of the attribute picked in the filter panel and
 * which of those terms are ticked (`lstCurrentSelectedTerms[i]` belongs to `lstCurrentAttr[i]`).
 */
export class FilterAttributeModel extends ChangeNotifier {
  lstProductAttribute: FilterAttribute[] = [];
  lstCurrentAttr: SubAttribute[] = [];
  lstCurrentSelectedTerms: boolean[] = [];
  isLoading = false;
  private readonly services: ServicesFacade = Services();
  // Counts term loads, so the answer of an attribute picked earlier never replaces a newer one.
  private termRequest = 0;

  async getFilterAttributes(): Promise<void> {
    try {
      this.lstProductAttribute = await this.services.getFilterAttributes();
      const first = this.lstProductAttribute[0];
      if (first === undefined) throw new Error('the shop has no filterable attributes');
      if (first.id !== undefined) await this.getAttr({ id: first.id });
    } catch (error) {
      console.log(`getFilterAttributes: ${errorText(error)}`);
    }
  }

  async getAttr({ id }: { id: number }): Promise<void> {
    const request = ++this.termRequest;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const terms = await this.services.getSubAttributes({ id });
      if (request !== this.termRequest) return;
      this.lstCurrentAttr = terms;
      this.lstCurrentSelectedTerms = terms.map(() => false);
      console.log(`getAttr: ${JSON.stringify(terms)}`);
    } catch (error) {
      if (request !== this.termRequest) return;
      console.log(`getAttr: ${errorText(error)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
