/*
 * Covers the two halves of the wide layout: the frame, whose menu column is switched from outside
 * through `LayoutWebCustom`, and the pane, which follows the names published on a `RouteStream`.
 * Publishing changes React state, hence the `act` around each call made while something is
 * mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LayoutWebCustom } from '../common/constants/layoutWeb';
import { LayoutWebCustomFrame, RouteStream, WideRoutePane } from './WideLayoutFrame';

describe('the wide layout frame', () => {
  it('shows the menu column until told to hide it, and again when told', async () => {
    await render(<LayoutWebCustomFrame menu={<Text>menu</Text>} content={<Text>content</Text>} />);
    expect(screen.getByText('menu')).toBeTruthy();
    await act(async () => LayoutWebCustom.changeStateMenu(false));
    expect(screen.queryByText('menu')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
    await act(async () => LayoutWebCustom.changeStateMenu(true));
    expect(screen.getByText('menu')).toBeTruthy();
  });

  it('does nothing when told while no frame exists', () => {
    expect(() => LayoutWebCustom.changeStateMenu(false)).not.toThrow();
  });
});

describe('the wide route pane', () => {
  const page = (name: string) => <Text>{`page ${name}`}</Text>;
  // The first page lies beneath the named one and may count as hidden, so hidden elements are
  // included. Results come in tree order, the lower page first.
  const shown = () => screen.queryAllByText(/^page /, { includeHiddenElements: true }).map((node) => node.props.children as string);

  it('opens on the home route over the first page, and each name published replaces what was there', async () => {
    const stream = new RouteStream();
    await render(<WideRoutePane stream={stream} page={page} />);
    expect(shown()).toEqual(['page /', 'page /home-screen']);
    await act(async () => stream.add('/search'));
    expect(shown()).toEqual(['page /', 'page /search']);
    await act(async () => stream.add('/setting'));
    expect(shown()).toEqual(['page /', 'page /setting']);
    // Closing drops the listeners and ignores later names, so the pane keeps its last page.
    stream.close();
    await act(async () => stream.add('/category'));
    expect(shown()).toEqual(['page /', 'page /setting']);
  });
});
