/*
 * Renders HtmlView inside the providers it needs and checks two extremes: HTML whose drawing
 * throws, and HTML nested very deep.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { AppModel } from '../../models/appModel';
import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { HtmlView } from './HtmlView';

/**
 * Platform and model registry are set up before rendering, because the view reads its theme and
 * texts through hooks.
 */
async function draw(view: React.ReactElement) {
  configurePlatform(memoryPlatform());
  const registry = new ModelRegistry([eagerModel(AppModel)]);
  await render(<ModelsProvider registry={registry}>{view}</ModelsProvider>);
}

describe('HtmlView', () => {
  it('shows its failure box in place of HTML it cannot draw, and the page around it stays', async () => {
    // React reports errors caught by a boundary on console.error; this keeps the expected one out
    // of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Thrown during rendering, so it reaches the error boundary; the iframe in the HTML is what
    // brings renderFrame into play.
    const failing = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    await draw(
      <View>
        <Text>Above</Text>
        <HtmlView html={'<p>Intro</p><iframe src="https://www.youtube.com/embed/x"></iframe>'} contentWidth={300} renderFrame={failing} />
        <Text>Below</Text>
      </View>,
    );
    // findBy waits, since the renderer is loaded lazily.
    expect(await screen.findByTestId('html-failed')).toBeTruthy();
    expect(screen.getByText('Load Failed!')).toBeTruthy();
    expect([screen.getByText('Above'), screen.getByText('Below')]).toHaveLength(2);
  });

  it('draws a document nested 5,000 deep, its innermost text included', async () => {
    await draw(<HtmlView html={`${'<div>'.repeat(5000)}Deep inside${'</div>'.repeat(5000)}`} contentWidth={300} />);
    expect(await screen.findByText('Deep inside')).toBeTruthy();
    // queryBy gives null for a missing element where getBy would throw.
    expect(screen.queryByTestId('html-failed')).toBeNull();
  });
});
