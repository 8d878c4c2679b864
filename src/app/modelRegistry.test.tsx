/*
 * Checks when the registry makes its models and which views render again when one changes. The
 * model classes note their own construction in a shared list, so a test can tell both the moment
 * and the number of instances. The view tests count renders in the same manner, with one view that
 * listens through useModel and one that only calls readModel in a press handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '../models/changeNotifier';
import { eagerModel, lazyModel, ModelRegistry, ModelsProvider, readModel, useModel } from './modelRegistry';

/**
 * Class names in the order their instances were made; emptied before each test.
 */
let made: string[] = [];

class Counter extends ChangeNotifier {
  count = 0;
  constructor() {
    super();
    made.push('Counter');
  }
  add() {
    this.count++;
    this.notifyListeners();
  }
}

class Later extends ChangeNotifier {
  constructor() {
    super();
    made.push('Later');
  }
}

/**
 * Never registered, so looking it up must throw with this class name in the message.
 */
class Unpublished extends ChangeNotifier {}

beforeEach(() => {
  made = [];
});

describe('ModelRegistry', () => {
  it('makes the root models at once and the others at their first lookup, one instance each', () => {
    const registry = new ModelRegistry([eagerModel(Counter), lazyModel(Later)]);
    expect(made).toEqual(['Counter']);
    expect(registry.isCreated(Later)).toBe(false);
    const later = registry.get(Later);
    expect(registry.get(Later)).toBe(later);
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(made).toEqual(['Counter', 'Later']);
  });

  it('refuses a model it does not publish', () => {
    expect(() => new ModelRegistry([]).get(Unpublished)).toThrow('No Unpublished is published');
  });

  it('publishes the later models once fetched, makes them at their first lookup, and fetches again after a failure', async () => {
    // The second answer marks Later as eager, yet a late registration is stored as lazy, so
    // publishing it must not make it.
    const answers = [
      Promise.reject(new Error('chunk failed')),
      Promise.resolve([eagerModel(Later), lazyModel(Counter, () => new Counter())]),
    ];
    // Each call takes the next answer: the first fails, the second publishes.
    const fetchLater = jest.fn(() => answers.shift() ?? Promise.resolve([]));
    const registry = new ModelRegistry([eagerModel(Counter)], fetchLater);
    const counter = registry.get(Counter);
    expect(registry.has(Later)).toBe(false);

    await expect(registry.loadLater()).rejects.toThrow('chunk failed');
    expect(() => registry.get(Later)).toThrow('No Later is published');
    // Two calls at the same time share one fetch, so the total is 2: the failed one and this one.
    await Promise.all([registry.loadLater(), registry.loadLater()]);
    expect(fetchLater).toHaveBeenCalledTimes(2);
    // A later registration is made at its first lookup, and never replaces the root's own.
    expect(made).toEqual(['Counter']);
    expect(registry.get(Later)).toBe(registry.get(Later));
    expect(registry.get(Counter)).toBe(counter);
    expect(made).toEqual(['Counter', 'Later']);
  });
});

describe('useModel and readModel', () => {
  // Kept outside the views, so counting a render does not itself cause another.
  let renders = { watcher: 0, reader: 0 };

  function Watcher() {
    renders.watcher++;
    const counter = useModel(Counter);
    return <Text testID="watched">{counter.count}</Text>;
  }

  function Reader() {
    renders.reader++;
    // The model is looked up at the press, not during render, so this view never subscribes to it.
    return (
      <Pressable testID="add" onPress={() => readModel(Counter).add()}>
        <Text>add</Text>
      </Pressable>
    );
  }

  function Tree({ registry }: { registry: ModelRegistry }) {
    return (
      <ModelsProvider registry={registry}>
        <Watcher />
        <Reader />
      </ModelsProvider>
    );
  }

  beforeEach(() => {
    renders = { watcher: 0, reader: 0 };
  });

  it('renders a watching view again at each change, not a view that only reads the model', async () => {
    const registry = new ModelRegistry([eagerModel(Counter)]);
    await render(<Tree registry={registry} />);
    // A copy, because the views go on changing the same object. Comparing with it makes the number
    // of first renders irrelevant.
    const before = { ...renders };
    await fireEvent.press(screen.getByTestId('add'));
    await fireEvent.press(screen.getByTestId('add'));
    expect(screen.getByTestId('watched')).toHaveTextContent('2');
    // Two presses notify twice, and each press is awaited on its own, so the two renders are not
    // merged into one.
    expect(renders.watcher).toBe(before.watcher + 2);
    expect(renders.reader).toBe(before.reader);
  });

  it('keeps the instances when the tree above renders again', async () => {
    const registry = new ModelRegistry([lazyModel(Counter)]);
    const view = await render(<Tree registry={registry} />);
    // Watcher's first render has already made the lazy Counter, so this lookup returns that
    // instance.
    const first = registry.get(Counter);
    await view.rerender(<Tree registry={registry} />);
    // The change comes from outside any event, so act is needed for the watching view to render
    // before the checks.
    await act(async () => first.add());
    expect(registry.get(Counter)).toBe(first);
    expect(made).toEqual(['Counter']);
    expect(screen.getByTestId('watched')).toHaveTextContent('1');
  });
});
