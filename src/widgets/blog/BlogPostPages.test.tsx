/*
 * Renders whole post pages and checks which layout a post gets and how its author, avatar and
 * video appear. Each test builds a BlogNews record and passes it to show, which sets up the
 * platform and the models before rendering. Two tests let getDetailScreen pick the page for the
 * 'older' family; the last one renders BlogDetail directly.
 */
import { render, screen } from '@testing-library/react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { AppModel } from '../../models/appModel';
import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { BlogNews } from '../../records/blogNews';
import { BlogDetail } from './BlogDetail';
import { getDetailScreen } from './BlogPostPages';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The pages are rendered without a navigation container, so the hook is replaced by a stub with
  // no page to go back to. The rest of the navigation module stays real.
  useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn(), dispatch: jest.fn() }),
}));

/**
 * The default page is built when show is called, before its body runs, so the layout is already
 * chosen when the platform is configured. Rendering the chosen page comes afterwards.
 */
async function show(post: BlogNews, page = getDetailScreen([post], 0, 'older')) {
  configurePlatform(memoryPlatform());
  // The layouts read the reader's language from AppModel, so the registry must hold it.
  const registry = new ModelRegistry([eagerModel(AppModel)]);
  await render(<ModelsProvider registry={registry}>{page}</ModelsProvider>);
}

const avatar = 'https://secure.gravatar.com/avatar/abc?s=96';

describe('the pages of the home and "/blogs"', () => {
  it('show a post without author in the shipped half-image layout: no "by ", no avatar, the grey box', async () => {
    // With no video in the content, the layout comes from the shop setting. The half-image page
    // draws its author row for every post, so the missing name and avatar checked here are the
    // row's own doing.
    await show(new BlogNews({ id: 1, title: 'Restock', content: '<p>Back</p>' }));
    expect(screen.getByTestId('post-page-half')).toBeTruthy();
    expect(screen.queryByTestId('post-author-name')).toBeNull();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getAllByTestId('image-empty').length).toBeGreaterThan(0);
  });

  it("open a post with a video in the quarter layout, its player in the top box and its author's own avatar", async () => {
    await show(
      new BlogNews({
        id: 2,
        author: 'Meera K',
        authorAvatar: avatar,
        dateGmt: '2026-12-27T16:51:54',
        content: '<p>https://player.vimeo.com/video/76979871</p>',
      }),
    );
    // The content holds the video's address as plain text in a paragraph, not as a frame, and that
    // must be enough to leave the half-image layout.
    expect(screen.getByTestId('post-page-quarter')).toBeTruthy();
    expect(screen.getByTestId('post-video')).toBeTruthy();
    // The blank after the name belongs to this layout's author line; the plain page below expects
    // none.
    expect(screen.getByTestId('post-author-name').props.children).toBe('by Meera K ');
    expect(screen.getByTestId('avatar-image').props.source).toEqual([{ uri: avatar }]);
  });

  it("write the plain page's author line without a trailing blank", async () => {
    const post = new BlogNews({ id: 3, author: 'Meera' });
    // Passing the page skips the choice of layout, which would give BlogDetail only for the
    // 'plain' setting.
    await show(post, <BlogDetail post={post} />);
    expect(screen.getByTestId('post-author-name').props.children).toBe('by Meera');
    expect(screen.getByTestId('post-header')).toBeTruthy();
  });
});
