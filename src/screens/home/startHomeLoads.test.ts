/*
 * Checks the order and the cancelling of the home tab's shared loads, with fake timers standing
 * between the immediate request and the idle ones.
 */
import { lazyModel, ModelRegistry } from '../../app/modelRegistry';
import { CategoryModel } from '../../models/categoryModel';
import { FilterAttributeModel } from '../../models/filterAttribute';
import { FilterTagModel } from '../../models/filterTags';
import { startHomeLoads } from './HomeScreen';

/** A registry whose three shared models only count what they were asked. */
function countingRegistry() {
  const asked: string[] = [];
  // A real model instance with just its request method replaced: the registry still finds it by
  // its class, and the call is noted in `asked`.
  const categories = Object.assign(new CategoryModel(), {
    getCategories: jest.fn(async ({ lang }: { lang?: string }) => void asked.push(`categories ${lang ?? ''}`)),
  });
  const attributes = Object.assign(new FilterAttributeModel(), { getFilterAttributes: jest.fn(async () => void asked.push('attributes')) });
  const tags = Object.assign(new FilterTagModel(), { getFilterTags: jest.fn(async () => void asked.push('tags')) });
  const registry = new ModelRegistry([
    lazyModel(CategoryModel, () => categories),
    lazyModel(FilterAttributeModel, () => attributes),
    lazyModel(FilterTagModel, () => tags),
  ]);
  return { registry, asked };
}

describe("the home's shared shop data", () => {
  // Fake timers hold the idle callback back until `runAllTimers`, so the moment before it can be
  // checked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the categories at once and the filter attributes and tags only once the page is idle', () => {
    const { registry, asked } = countingRegistry();
    startHomeLoads(registry, 'ar');
    expect(asked).toEqual(['categories ar']);
    jest.runAllTimers();
    expect(asked).toEqual(['categories ar', 'attributes', 'tags']);
  });

  it('asks no filter data after its cancel, and skips the models a root does not publish', () => {
    const { registry, asked } = countingRegistry();
    // The second pair of parentheses calls the returned cancel at once, before any timer has run;
    // the categories were already asked by then.
    startHomeLoads(registry, 'en')();
    jest.runAllTimers();
    expect(asked).toEqual(['categories en']);

    // With no models published, both the immediate call and the idle callback have to pass over
    // what is absent.
    const trimmed = new ModelRegistry([]);
    startHomeLoads(trimmed, 'en');
    expect(() => jest.runAllTimers()).not.toThrow();
  });
});
