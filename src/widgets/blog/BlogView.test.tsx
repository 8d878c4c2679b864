/*
 * Renders post pages built from Blog records and checks the layout, the author line and the
 * address of the author's picture. Every test goes through show, which prepares the platform and
 * the models and then renders either the page chosen for the post or one handed to it.
 */
import { render, screen } from '@testing-library/react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { AppModel } from '../../models/appModel';
import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { Blog } from '../../records/blogNews';
import { BlogDetail } from './BlogDetail';
import { getDetailScreen } from './BlogView';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Stands in for a navigation container. Each call returns new mock functions, so a test cannot
  // check calls on them from outside.
  useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn(), dispatch: jest.fn() }),
}));

/**
 * The record serves only to build the default page; when a page is passed, the first argument has
 * no effect on what is rendered.
 */
async function show(blog: Blog, page = getDetailScreen([blog], 0)) {
  // The platform is set before rendering so that the page's components find it on their first
  // draw.
  configurePlatform(memoryPlatform());
  const registry = new ModelRegistry([eagerModel(AppModel)]);
  await render(<ModelsProvider registry={registry}>{page}</ModelsProvider>);
}

describe('the older post pages', () => {
  it('show a placeholder in the shipped half-image layout: empty title, "by " and a blank, the grey box', async () => {
    await show(new Blog({ id: 1 }));
    expect(screen.getByTestId('post-page-half')).toBeTruthy();
    // Two blanks are expected: the one after "by" and the one after the name, with an empty name
    // between them.
    expect(screen.getByTestId('post-author-name').props.children).toBe('by  ');
    // The address is matched by its end, so the host does not matter. 40 is the avatar's size, and
    // the empty author leaves nothing before ".png".
    expect(screen.getByTestId('avatar-image').props.source).toEqual([{ uri: expect.stringMatching(/\/avatars\/40\/\.png$/) }]);
    expect(screen.getAllByTestId('image-empty').length).toBeGreaterThan(0);
  });

  it('open a post with a video in the quarter layout, its player in the top box and its author at size 60', async () => {
    await show(new Blog({ id: 2, author: 'Meera K', content: '<p>https://player.vimeo.com/video/76979871</p>' }));
    expect(screen.getByTestId('post-page-quarter')).toBeTruthy();
    expect(screen.getByTestId('post-video')).toBeTruthy();
    // The size in the path is 60 here, and the blank in the name must arrive encoded, as
    // Meera%20K.
    expect(screen.getByTestId('avatar-image').props.source).toEqual([{ uri: expect.stringMatching(/\/avatars\/60\/Meera%20K\.png$/) }]);
  });

  it("write the plain page's author line without a trailing blank", async () => {
    const blog = new Blog({ id: 3, author: 'Meera', subTitle: 'Crafts' });
    await show(blog, <BlogDetail blog={blog} />);
    expect(screen.getByTestId('post-author-name').props.children).toBe('by Meera');
    expect(screen.getByTestId('post-header')).toBeTruthy();
  });
});
