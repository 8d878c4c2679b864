/*
 * Tests four shared widgets by what they show and how they answer a press: the star rating, the
 * tree of opening nodes, the expandable section and the shrinking button. The button's width and
 * title rules are also checked as plain functions, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { ExpansionInfo } from './ExpansionInfo';
import { SmoothStarRating } from './SmoothStarRating';
import { kStaggerFullWidth, kStaggerShrunkWidth, showsTitle, staggerWidth } from './staggerAnimation';
import { StaggerAnimation } from './StaggerAnimation';
import { ChildList, Parent, TreeView } from './TreeView';

describe('SmoothStarRating', () => {
  it('reports star i + 1 when an editable star is tapped', async () => {
    const changed = jest.fn();
    await render(<SmoothStarRating rating={2} onRatingChanged={changed} label={<Text>(3)</Text>} size={20} />);
    // Test ids count stars from 0, so button 3 is the fourth star and reports a rating of 4.
    await fireEvent.press(screen.getByTestId('star-button-3'));
    expect(changed).toHaveBeenCalledWith(4);
    // The mock does not pass the new rating back, so the row still shows the 2 it was given.
    expect(screen.getAllByTestId('star-full')).toHaveLength(2);
    expect(screen.getByText('(3)')).toBeTruthy();
  });

  it('has nothing to press when only shown', async () => {
    await render(<SmoothStarRating rating={3.5} label={null} />);
    expect(screen.queryByTestId('star-button-0')).toBeNull();
    // For 3.5 only index 3 is a half star: indexes 0 to 2 lie below 3.0, and 4 is past the rating.
    expect(screen.getAllByTestId('star-half')).toHaveLength(1);
  });
});

describe('TreeView', () => {
  it('opens and closes each node on its own, starting closed', async () => {
    const node = (name: string, child: string) => (
      <Parent
        key={name}
        parent={<Text>{name}</Text>}
        childList={
          <ChildList>
            <Text>{child}</Text>
          </ChildList>
        }
      />
    );
    await render(<TreeView parentList={[node('Clothing', 'Shirts'), node('Books', 'Novels')]} />);
    // A closed node's children are not rendered at all, so the query finds nothing rather than a
    // hidden view.
    expect(screen.queryByText('Shirts')).toBeNull();
    await fireEvent.press(screen.getByText('Clothing'));
    expect(screen.getByText('Shirts')).toBeTruthy();
    expect(screen.queryByText('Novels')).toBeNull();
    await fireEvent.press(screen.getByText('Clothing'));
    expect(screen.queryByText('Shirts')).toBeNull();
  });
});

describe('ExpansionInfo', () => {
  it('shows its children only while open, starting as told', async () => {
    await render(
      <ExpansionInfo title="Description" expand>
        <Text>Soft cotton</Text>
      </ExpansionInfo>,
    );
    expect(screen.getByText('Soft cotton')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('expansion-info-header'));
    expect(screen.queryByText('Soft cotton')).toBeNull();
  });
});

describe('StaggerAnimation', () => {
  // The width falls evenly from 320 to 50 over the first 0.15 of the run. At 0.075 half of the 270
  // is gone, giving 185; after 0.15 the share is held at 1, so 0.9 still gives 50.
  it.each([
    [0, kStaggerFullWidth],
    [0.075, (kStaggerFullWidth + kStaggerShrunkWidth) / 2],
    [0.15, kStaggerShrunkWidth],
    [0.9, kStaggerShrunkWidth],
  ])('at %p of the run the button is %p wide', (progress, width) => {
    expect(staggerWidth(progress)).toBeCloseTo(width, 6);
  });

  it('swaps the title for the spinner once the button is 75 or narrower', async () => {
    expect([showsTitle(76), showsTitle(75)]).toEqual([true, false]);
    const controller = new Animated.Value(0);
    const onTap = jest.fn();
    await render(<StaggerAnimation buttonController={controller} onTap={onTap} titleButton="Sign in" />);
    expect(screen.getByText('Sign in')).toBeTruthy();
    // Half the run is well past the shrinking part, so the width is 50 and the title has given
    // way.
    await act(async () => controller.setValue(0.5));
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('stagger-spinner')).toBeTruthy();
    // The button still answers presses while it shows the spinner.
    await fireEvent.press(screen.getByTestId('stagger-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
