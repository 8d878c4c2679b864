/*
 * Renders the image cards against a real CategoryModel inside a registry, with only showList
 * replaced by a mock, so the path from config and model to text on screen runs for real. Each test
 * goes through renderCards, which puts a fresh model in the shared variable; a test then fills
 * that model and notifies it to play the list's arrival.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../../app/modelRegistry';
import { showList } from '../../../app/productListRouting';
import { CategoryModel } from '../../../models/categoryModel';
import { Category } from '../../../records/category';
import type { LayoutItem } from '../../../records/layoutValues';
import { CategoryImages } from './CategoryImages';

jest.mock('../../../app/productListRouting', () => ({
  ...jest.requireActual('../../../app/productListRouting'),
  showList: jest.fn(),
}));

let model: CategoryModel;

async function renderCards(config: LayoutItem) {
  model = new CategoryModel();
  const registry = new ModelRegistry([eagerModel(CategoryModel, () => model)]);
  await render(
    <ModelsProvider registry={registry}>
      <CategoryImages config={config} width={360} />
    </ModelsProvider>,
  );
}

describe('CategoryImages', () => {
  it('names each card after its category and counts its products once the list is in', async () => {
    await renderCards({
      layout: 'category',
      type: 'image',
      items: [
        { category: 16, showText: true },
        { category: 99, showText: true },
      ],
    });
    // Neither category is known yet, so both subtitles are an empty count followed by " products".
    // A string query matches a whole text, which is why "12 products" does not count as a match
    // further down.
    expect(screen.getAllByText(' products')).toHaveLength(2);
    model.categoryList.set(16, new Category({ id: 16, name: 'Clothing', totalProduct: 12, image: 'https://shop.example/c.png' }));
    // Writing to the map alone redraws nothing; the card follows the model's notice, and act lets
    // React finish that render first.
    await act(async () => model.notifyListeners());
    expect(screen.getByText('Clothing')).toBeTruthy();
    expect(screen.getByText('12 products')).toBeTruthy();
    expect(screen.getByText(' products')).toBeTruthy();
  });

  it('shows no texts without "showText", and opens the tapped card as its list', async () => {
    const card = { category: 16, name: 'Wear', description: 'All year' };
    await renderCards({ layout: 'category', type: 'image', wrap: true, items: [card] });
    expect(screen.queryByText('Wear')).toBeNull();
    fireEvent.press(screen.getByTestId('category-image-16'));
    // The second argument is the configured tile itself, including keys the card did not draw.
    expect(showList).toHaveBeenCalledWith(expect.anything(), { config: card });
  });

  it.each([
    ['without "items"', { layout: 'category', type: 'image' }, '"items"'],
    ['with a "wrap" that is not a flag', { layout: 'category', type: 'image', wrap: 'yes', items: [] }, '"wrap"'],
  ])('cannot be built %s', async (_name, config, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // renderCards is async, so an error thrown while rendering arrives as a rejection. The "wrap"
    // case has an empty "items" because the component reads "items" first and would otherwise fail
    // on that.
    await expect(renderCards(config)).rejects.toThrow(message);
    jest.restoreAllMocks();
  });
});
