/*
 * Drives the rating prompt's rules with a clock the tests move by hand and preferences held in
 * memory. Every opening builds a new prompt, so the launch count and the earliest date pass from
 * one to the next only through storage. Tests open the page a number of times, shift the clock,
 * and ask whether the last prompt is due or what a pressed button did.
 */
import { kRateAppUrls } from '../common/config/storeListing';
import { configurePlatform } from '../platform';
import { MemoryUrlOpener } from '../platform/linking';
import { memoryStorage } from '../platform/storage';
import { MemoryStoreReview } from '../platform/storeReview';
import { RatePrompt } from './ratePrompt';

const kDay = 24 * 60 * 60 * 1000;
const kStart = Date.UTC(2026, 0, 10, 9, 0, 0);

let now: number;
let linking: MemoryUrlOpener;

beforeEach(() => {
  now = kStart;
  linking = new MemoryUrlOpener();
  configurePlatform({ storage: memoryStorage(), linking, storeReview: new MemoryStoreReview() });
});

/** One opening of the settings page: a new prompt reads the stored values and counts a launch. */
async function openPage(): Promise<RatePrompt> {
  const prompt = new RatePrompt({ now: () => now });
  await prompt.init();
  return prompt;
}

/**
 * Gives back the last prompt, whose count includes all openings before it; it opens once even when
 * asked for none.
 */
async function openTimes(times: number): Promise<RatePrompt> {
  let prompt = await openPage();
  for (let i = 1; i < times; i++) prompt = await openPage();
  return prompt;
}

describe('when the rating prompt opens by itself', () => {
  it.each([
    ['9 openings after 8 days', 9, 8 * kDay, false],
    ['10 openings within 7 days', 10, 7 * kDay, false],
    ['10 openings after 7 days and a minute', 10, 7 * kDay + 60_000, true],
    ['25 openings after 30 days', 25, 30 * kDay, true],
  ])('%s: due %s', async (_case, openings, later, due) => {
    // The first opening fixes the earliest date at kStart plus 7 days, so it must happen before
    // the clock moves. It counts too, hence one fewer below. At exactly 7 days the prompt is not
    // due, as the time must be past that date.
    await openPage();
    now = kStart + later;
    expect((await openTimes(openings - 1)).shouldOpenDialog).toBe(due);
  });

  it('after "later" it waits 7 more days and 10 more openings', async () => {
    await openTimes(9);
    now = kStart + 8 * kDay;
    const tenth = await openPage();
    expect(tenth.shouldOpenDialog).toBe(true);
    // Pressed on day 8 with 10 launches: the date moves to day 15 and the count drops to 0. Ten
    // openings on day 14 bring it back to 10 but come too early; the one on day 16 meets both
    // conditions.
    await tenth.press('later');

    // Ten more openings within the 7 days: not yet.
    now += 6 * kDay;
    expect((await openTimes(10)).shouldOpenDialog).toBe(false);
    now += 2 * kDay;
    expect((await openPage()).shouldOpenDialog).toBe(true);
  });

  it.each([['noThanks' as const], ['rate' as const]])('after "%s" it never opens by itself again', async (button) => {
    await openTimes(9);
    now = kStart + 8 * kDay;
    await (await openPage()).press(button);
    now += 365 * kDay;
    // Days and launches are both far past their limits here, so only the stored refusal can hold
    // the prompt back.
    expect((await openTimes(30)).shouldOpenDialog).toBe(false);
  });

  it('"rate" opens the store listing', async () => {
    await (await openPage()).press('rate');
    expect(linking.opened).toEqual([kRateAppUrls.android]);
  });

  it('names the pressed button on the console only for the prompt that opened by itself', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const prompt = await openPage();
    await prompt.press('later', { log: true });
    await prompt.press('noThanks');
    // Compares the whole list of calls, so a line from the second press would fail the test.
    expect(log.mock.calls).toEqual([['Clicked on "Later".']]);
    log.mockRestore();
  });
});
