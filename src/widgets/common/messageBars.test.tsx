/*
 * Drives the frame message bars through a real dialogs host with fake timers, checking when a bar
 * appears, gives way to another and goes. Each test renders the host first, then raises bars
 * through the dialogs object it hands out and reads the texts on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootDialogs, RootDialogsHost } from '../../app/RootDialogs';
import { hideFrameMessageBar, openFrameBar, showFrameMessageBar, useCloseAfter } from './messageBars';

const barTexts = () => screen.queryAllByTestId('message-bar-text').map((node) => String(node.props.children));

/** The frame's dialogs over a page. */
async function frame() {
  // The host fills this holder while it renders, so it is read only after the render has been
  // awaited.
  const dialogs: { current: RootDialogs | undefined } = { current: undefined };
  await render(
    <RootDialogsHost dialogsRef={dialogs}>
      <Text>page</Text>
    </RootDialogsHost>,
  );
  return dialogs.current!;
}

/**
 * Timers run inside act, so the state changes they cause are drawn before the next check.
 */
const elapse = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the frame message bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the latest message at once in the place of the one on screen, each for its own time', async () => {
    const dialogs = await frame();
    await act(async () => showFrameMessageBar(dialogs, 'Please rating before you send your comment', { durationMs: 3000 }));
    await elapse(2000);
    await act(async () => showFrameMessageBar(dialogs, 'Thank you for your review', { durationMs: 3000 }));
    expect(barTexts()).toEqual(['Thank you for your review']);
    // The first bar was due to go at 3000 ms and the clock now reads 4000. The second, shown at
    // 2000, has until 5000, so a timer left over from the first must not close it.
    await elapse(2000);
    expect(barTexts()).toEqual(['Thank you for your review']);
    await elapse(1000);
    expect(barTexts()).toEqual([]);
  });

  it('is taken away at once when what it said no longer holds, leaving the other dialogs', async () => {
    const dialogs = await frame();
    await act(async () => void dialogs.open(() => <Text>another dialog</Text>));
    await act(async () => showFrameMessageBar(dialogs, 'Please rating before you send your comment'));
    await act(async () => hideFrameMessageBar(dialogs));
    expect(barTexts()).toEqual([]);
    expect(screen.getByText('another dialog')).toBeTruthy();
  });

  it('goes after its time however often the frame is drawn again meanwhile, with a new close each time', async () => {
    const dialogs = await frame();
    function Bar({ close }: { close: () => void }) {
      useCloseAfter(close, 3000);
      return <Text testID="message-bar-text">Saved</Text>;
    }
    // The arrow is a new function at each drawing. A timer that depended on it would restart each
    // time, the last at 2500 ms, and the bar would still be there at 3000.
    await act(async () => openFrameBar(dialogs, (close) => <Bar close={() => close()} />));
    for (let i = 0; i < 5; i++) {
      await elapse(500);
      // Another dialog coming and going draws the frame's dialogs again.
      await act(async () => dialogs.open(() => <Text>another dialog</Text>).close());
    }
    expect(barTexts()).toEqual(['Saved']);
    await elapse(500);
    expect(barTexts()).toEqual([]);
  });
});
