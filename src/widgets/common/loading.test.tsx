/*
 * Renders the loading indicator and checks its box size and cube colours, first with its defaults,
 * then with a colour and size passed in.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { kColorPrimary } from '../../common/styles/colors';
import { kLoadingWidget } from './loading';

function cubeColours(): unknown[] {
  const spinner = screen.getByTestId('loading-spinner');
  // The tilted square is the spinner's only child and the cubes are its children, so a view added
  // between them breaks this lookup.
  const square = spinner.children[0];
  if (!square || typeof square === 'string') throw new Error('no cube square');
  return square.children.map((cube) => (typeof cube === 'string' ? cube : StyleSheet.flatten(cube.props.style).backgroundColor));
}

describe('kLoadingWidget', () => {
  it('shows a 30-unit spinner of four cubes in the primary colour by default', async () => {
    await render(kLoadingWidget());
    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner').props.style)).toMatchObject({ width: 30, height: 30 });
    expect(cubeColours()).toEqual([kColorPrimary, kColorPrimary, kColorPrimary, kColorPrimary]);
  });

  it('takes the given colour and size', async () => {
    await render(kLoadingWidget('#FF0000', 48));
    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner').props.style)).toMatchObject({ width: 48, height: 48 });
    // The set shrinks four equal colours to one entry, so a cube of another colour would fail
    // this.
    expect(new Set(cubeColours())).toEqual(new Set(['#FF0000']));
  });
});
