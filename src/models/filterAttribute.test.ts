/*
 * Checks how FilterAttributeModel loads attributes and terms over a recorded shop whose answers
 * each test can replace. Requests for terms go to `termsOf` and the rest to `attributes`, both
 * looked up when the request arrives, so a test may change them between two loads. The cases cover
 * the notifications listeners get, what survives a failed load, and which answer wins when two
 * term loads overlap.
 */
import { HttpRequest } from '../platform/http';
import { connectionErrorReply, jsonReply, Reply } from '../platform/http.memory';
import { pageReply, recordedShop } from '../services/wooCommerce/__fixtures__/testSupport';
import { FilterAttribute, FilterAttributeModel, SubAttribute } from './filterAttribute';

/**
 * Ids start at ten times the attribute's id, so a term shows which attribute it came from:
 * terms(2, 4) gives 20 to 23, named T2.0 to T2.3.
 */
const terms = (attribute: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: attribute * 10 + i, name: `T${attribute}.${i}`, slug: 's', count: 1 }));

let attributes: () => Reply;
let termsOf: (attribute: number, request: HttpRequest) => Reply | Promise<Reply>;
let log: jest.SpyInstance;
beforeEach(() => {
  attributes = () =>
    jsonReply([
      { id: 1, name: 'Color', slug: 'pa_color' },
      { id: 2, name: 'Size', slug: 'pa_size' },
    ]);
  // Attribute 1 gets three terms and attribute 2 gets four; the differing lengths show whether the
  // ticks were rebuilt along with the terms.
  termsOf = (attribute) => pageReply(terms(attribute, attribute + 2), 1);
  recordedShop((request) => {
    const term = /attributes\/(\d+)\/terms/.exec(request.url);
    return term ? termsOf(Number(term[1]), request) : attributes();
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function watched() {
  const model = new FilterAttributeModel();
  const seen: Array<[boolean, number]> = [];
  // Records the values at the moment of each notification, since the model's fields change again
  // afterwards.
  model.addListener(() => seen.push([model.isLoading, model.lstCurrentAttr.length]));
  return { model, seen };
}

describe('FilterAttributeModel', () => {
  it('loads the attributes, then the terms of the first, each unticked', async () => {
    const { model, seen } = watched();
    await model.getFilterAttributes();
    expect(model.lstProductAttribute).toEqual([
      new FilterAttribute({ id: 1, name: 'Color', slug: 'pa_color' }),
      new FilterAttribute({ id: 2, name: 'Size', slug: 'pa_size' }),
    ]);
    expect(model.lstCurrentAttr.map((t) => t.id)).toEqual([10, 11, 12]);
    expect(model.lstCurrentSelectedTerms).toEqual([false, false, false]);
    // Both notifications come from getAttr: one before the request, with no terms yet, and one
    // after the three terms are in. Storing the attribute list notifies nobody by itself.
    expect(seen).toEqual([
      [true, 0],
      [false, 3],
    ]);
    expect(log).toHaveBeenCalledWith(`getAttr: ${JSON.stringify(model.lstCurrentAttr)}`);
  });

  it('picking another attribute replaces the terms and clears the ticks', async () => {
    const { model } = watched();
    await model.getAttr({ id: 1 });
    model.lstCurrentSelectedTerms[1] = true;
    expect(model.lstCurrentSelectedTerms).toEqual([false, true, false]);
    await model.getAttr({ id: 2 });
    expect(model.lstCurrentAttr[0]).toEqual(new SubAttribute({ id: 20, name: 'T2.0' }));
    expect(model.lstCurrentSelectedTerms).toEqual([false, false, false, false]);
  });

  it('a shop without attributes loads no terms and logs why', async () => {
    attributes = () => jsonReply([]);
    const { model, seen } = watched();
    await model.getFilterAttributes();
    expect(model.lstProductAttribute).toEqual([]);
    // The empty list makes getFilterAttributes throw before it calls getAttr, so loading never
    // starts and no listener is called.
    expect(seen).toEqual([]);
    expect(model.isLoading).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^getFilterAttributes: /));
  });

  it('a failed attribute request keeps the earlier list', async () => {
    const { model } = watched();
    await model.getFilterAttributes();
    const earlier = model.lstProductAttribute;
    attributes = () => connectionErrorReply();
    await model.getFilterAttributes();
    // Compares identity, not content: the field is assigned only after the request succeeds, so
    // the very same array must still be there.
    expect(model.lstProductAttribute).toBe(earlier);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^getFilterAttributes: NoResponseError/));
  });

  it('a failed term load keeps the earlier terms and ticks, and ends the loading', async () => {
    const { model, seen } = watched();
    await model.getAttr({ id: 1 });
    model.lstCurrentSelectedTerms[0] = true;
    // A text id makes reading the terms throw, which happens before the model assigns either the
    // terms or the ticks.
    termsOf = () => jsonReply([{ id: 'x' }]);
    await model.getAttr({ id: 2 });
    expect(model.lstCurrentAttr.map((t) => t.id)).toEqual([10, 11, 12]);
    expect(model.lstCurrentSelectedTerms).toEqual([true, false, false]);
    // The first two entries belong to the successful load of attribute 1. The failed load still
    // notifies twice, and its last entry has loading off with the old three terms.
    expect(seen.slice(2)).toEqual([
      [true, 3],
      [false, 3],
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^getAttr: TypeError/));
  });

  it('drops the terms of an attribute picked before the latest one', async () => {
    let releaseFirst: () => void = () => undefined;
    // Holds back the answer for attribute 1 until releaseFirst is called, while attribute 2 is
    // answered straight away.
    termsOf = (attribute) =>
      attribute === 1 ? new Promise((resolve) => (releaseFirst = () => resolve(pageReply(terms(1, 3), 1)))) : pageReply(terms(2, 4), 1);
    const { model } = watched();
    const first = model.getAttr({ id: 1 });
    await model.getAttr({ id: 2 });
    // The late answer carries request number 1 while the model is already at 2, so getAttr returns
    // without touching the terms, the ticks or the loading flag.
    releaseFirst();
    await first;
    expect(model.lstCurrentAttr.map((t) => t.id)).toEqual([20, 21, 22, 23]);
    expect(model.lstCurrentSelectedTerms).toHaveLength(4);
    expect(model.isLoading).toBe(false);
  });
});
