/*
 * Renders the top bar with its back and close buttons and checks the arrow's direction, the
 * title's alignment, the press callbacks and the replacement of the title by a drawn heading.
 * Buttons are found by their accessibility labels, so the tests hold those labels fixed as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DirectionRoot } from '../../app/direction';
import type { LayoutDirection } from '../../platform/layoutDirection';
import { AppBar, BackButton, CloseButton } from './AppBar';

// The icon's name as its text, so the test reads which arrow is drawn.
jest.mock('@expo/vector-icons/Feather', () => {
  // The modules are loaded inside the factory because Jest hoists `jest.mock` above the imports,
  // so the factory cannot rely on the bindings imported at the top.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, { testID: 'icon' }, name) };
});

describe('AppBar', () => {
  it.each<[LayoutDirection, boolean, string]>([
    ['ltr', false, 'arrow-left'],
    ['rtl', false, 'arrow-right'],
    ['ltr', true, 'chevron-left'],
    ['rtl', true, 'chevron-right'],
  ])('points the back button to the start (%s, chevron %p → %s)', async (direction, chevron, icon) => {
    const back = jest.fn();
    await render(
      <DirectionRoot direction={direction}>
        <AppBar title="Checkout" leading={<BackButton chevron={chevron} onPress={back} testID="back" />} />
      </DirectionRoot>,
    );
    expect(screen.getByTestId('icon')).toHaveTextContent(icon);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('centres the title between two equal sides, the close action at the end', async () => {
    const close = jest.fn();
    await render(<AppBar title="My Cart" centerTitle sideWidth={40} trailing={<CloseButton onPress={close} testID="close" />} />);
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('My Cart');
    // The title's style is a nested array, so it is flattened to the values that finally apply.
    // `flex: 1` fills the space between the sides, and the text is centred in the bar only because
    // both sides have the same width.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ flex: 1, textAlign: 'center' });
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows a drawn heading in place of the title text', async () => {
    // Title and heading are both given to show that the heading wins.
    await render(<AppBar title="Unused" heading={<BackButton onPress={() => undefined} />} />);
    expect(screen.queryByText('Unused')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});
