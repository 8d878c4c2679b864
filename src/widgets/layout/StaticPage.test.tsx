/*
 * Renders the page from plain documents and reads the resulting styles back by testID. The test
 * renderer measures nothing, so sizes come from layout events fired by hand: first one for the
 * page, without which it stays empty, then one for the header, which is placed by its own size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StaticPage } from './StaticPage';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function shown(data: Record<string, unknown>) {
  await render(<StaticPage data={data} />);
  await act(() => fireEvent(screen.getByTestId('static-page'), 'layout', layout(400, 800)));
}

describe('StaticPage', () => {
  it('shows a document of only a description as that text, with no block', async () => {
    await shown({ description: 'Open every day' });
    expect(screen.getByText('Open every day')).toBeTruthy();
    expect(screen.queryByTestId('static-page-block')).toBeNull();
    expect(screen.queryByTestId('static-page-background')).toBeNull();
  });

  it('lays out the backdrop, the image and the header by shares of the page area', async () => {
    await shown({
      background: '#1B4D3E',
      container: {
        height: 0.5,
        image: { url: 'https://x.example/a.jpg', width: 0.5, height: '0.25', align: { x: '-1', y: 0 } },
        header: { text: 'Our shop', align: {}, color: '#FFFFFF', padding: { horizontal: 8, vertical: '4' }, subHeader: 'Since 2019' },
      },
      subHeader: 'Visit us',
    });
    // The tint's alpha is 0.2 × 255 = 51, hex 33.
    expect(style('static-page-background')).toMatchObject({ width: 400, height: 800, backgroundColor: '#1b4d3e33' });
    expect(style('static-page-block')).toMatchObject({ width: 400, height: 400 });
    // The image is 0.5 × 400 by 0.25 × 800, so 200 by 200; centred in the 400-high block its top
    // is (400 - 200) / 2 = 100.
    expect(style('static-page-image')).toMatchObject({ start: 0, top: 100, width: 200, height: 200 });
    // An empty "align" puts the header at the block's bottom end once its size is known.
    await act(() => fireEvent(screen.getByTestId('static-page-header'), 'layout', layout(120, 60)));
    // At the end and bottom the offset is the whole free space: 400 - 120 = 280 and 400 - 60 =
    // 340.
    expect(style('static-page-header')).toMatchObject({ start: 280, top: 340 });
    expect(screen.getByText('Since 2019')).toBeTruthy();
    expect(screen.getByText('Visit us')).toBeTruthy();
  });
});
