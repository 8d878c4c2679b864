/*
 * Checks the suggestion lookup on its own and then the search box over time. Typing starts two
 * waits in a row: the suggestions appear within 300 ms of the last change, and the text is
 * reported 500 ms after that. Fake timers let the tests stop between the two and see what picking,
 * cancelling or unmounting does to a report still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ModelsProvider } from '../../app/modelRegistry';
import type { JsonMap } from '../../records/json';
import { homeTestModels } from '../../widgets/home/__fixtures__/homeTestRoot';
import { SearchBox } from './SearchBox';
import { suggestionList, suggestionsFor } from './searchSuggestions';

describe('suggestions', () => {
  const configured = suggestionList({ searchSuggestion: ['dress', 'red dress', 'hat'] });

  // Matching ignores case and looks inside the text, so "DRE" finds "red dress" too. Without
  // configuration the list is one empty string, which an empty pattern matches and "hat" does not.
  it.each([
    ['DRE', configured, ['dress', 'red dress']],
    ['', configured, ['dress', 'red dress', 'hat']],
    ['', suggestionList({}), ['']],
    ['hat', suggestionList({}), []],
    ['shoe', configured, []],
  ])('%j among %j gives %j', (pattern, list, expected) => {
    expect(suggestionsFor(list, pattern)).toEqual(expected);
  });
});

describe('SearchBox', () => {
  let reported: string[];
  let cancelled: number;

  beforeEach(() => {
    // Has to come before the render, so that the timers the box starts are the fake ones.
    jest.useFakeTimers();
    reported = [];
    cancelled = 0;
  });
  afterEach(() => jest.useRealTimers());

  async function renderBox(config: JsonMap = { searchSuggestion: ['dress', 'red dress', 'hat'] }) {
    const { registry } = homeTestModels(config);
    await render(
      <ModelsProvider registry={registry}>
        <SearchBox width={320} onChange={(text) => reported.push(text)} onCancel={() => cancelled++} />
      </ModelsProvider>,
    );
  }

  // `changeText` alone does not focus the field, so the focus event is sent first, as a user's tap
  // would.
  const type = async (text: string) => {
    await fireEvent(screen.getByTestId('search-input'), 'focus');
    await fireEvent.changeText(screen.getByTestId('search-input'), text);
  };
  // The async variant also lets promise callbacks run between timers, and `act` applies the state
  // changes they cause.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

  it('reports a burst of typing once, 500 ms after the suggestions for the latest text were looked up', async () => {
    await renderBox();
    // Each gap of 200 ms is shorter than the lookup's wait, so "d" and "dr" are replaced before
    // they lead to anything.
    for (const text of ['d', 'dr', 'dre']) {
      await type(text);
      await wait(200);
    }
    await wait(100);
    expect([screen.getByText('dress'), screen.getByText('red dress'), screen.queryByText('hat')]).toEqual([
      expect.anything(),
      expect.anything(),
      null,
    ]);
    // One millisecond short of the report, which pins the wait at 500 ms and not merely somewhere
    // near it.
    await wait(499);
    expect(reported).toEqual([]);
    await wait(1);
    expect(reported).toEqual(['dre']);
    // The panel drawn again reports nothing more.
    await screen.rerender(
      <ModelsProvider registry={homeTestModels({ searchSuggestion: ['dress'] }).registry}>
        <SearchBox width={320} onChange={(text) => reported.push(text)} onCancel={() => cancelled++} />
      </ModelsProvider>,
    );
    await wait(2000);
    expect(reported).toEqual(['dre']);
  });

  it('reports a picked suggestion at once, with no report after it', async () => {
    await renderBox();
    await type('dre');
    await wait(300);
    await fireEvent.press(screen.getAllByTestId('search-suggestion')[1]!);
    expect(reported).toEqual(['red dress']);
    expect(screen.getByTestId('search-input').props.value).toBe('red dress');
    // The report for "dre" would have come 500 ms after the lookup, well within this wait, so
    // picking must have dropped it.
    await wait(2000);
    expect(reported).toEqual(['red dress']);
  });

  it('picking the text already in the field only closes the keyboard', async () => {
    await renderBox();
    await type('hat');
    await wait(300);
    await fireEvent.press(screen.getByTestId('search-suggestion'));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    await wait(500);
    // Picking the same text reports nothing itself. The one entry comes from the typing, whose
    // pending report is left to run.
    expect(reported).toEqual(['hat']);
  });

  it('cancel empties the field and drops the pending report', async () => {
    await renderBox();
    await type('dress');
    // At 400 ms the lookup is done and the report is still to come, so Cancel has something to
    // drop.
    await wait(400);
    await fireEvent.press(screen.getByTestId('search-cancel'));
    await wait(2000);
    expect([cancelled, reported, screen.getByTestId('search-input').props.value]).toEqual([1, [], '']);
  });

  it('drops the pending report when the box goes away', async () => {
    await renderBox();
    await type('dress');
    await wait(400);
    // Unmounted at the same point between lookup and report; a timer left running would call
    // `onChange` during the wait below.
    await screen.unmount();
    await wait(2000);
    expect(reported).toEqual([]);
  });

  // An emptied field counts as a change like any other: the empty text matches the one empty
  // suggestion and is then reported as ''. The "x" before it is replaced and never reported.
  it('without configured suggestions, an emptied field lists one empty row and still reports', async () => {
    await renderBox({});
    await type('x');
    await type('');
    await wait(300);
    expect(screen.getAllByTestId('search-suggestion')).toHaveLength(1);
    await wait(500);
    expect(reported).toEqual(['']);
  });
});
