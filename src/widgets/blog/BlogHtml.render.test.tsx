/*
 * Renders post bodies and checks what becomes of the videos in them: a clip played in place, an
 * embedded player, a plain link or nothing. Each case builds its HTML from the two block helpers,
 * draws it with an in-memory platform and looks for the test ids of the possible results.
 */
import { render, screen } from '@testing-library/react-native';

import { eagerModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { blogBaseUrl } from '../../common/config/general';
import { AppModel } from '../../models/appModel';
import { configurePlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { BlogHtml } from './BlogHtml';

/**
 * The address carries a query, which matters to the header case below.
 */
const youtubeBlock =
  '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">' +
  '<iframe width="500" height="281" src="https://www.youtube.com/embed/aqz-KE-bpKQ?feature=oembed"></iframe></div></figure>';
/**
 * The host is a parameter because it alone decides between a clip played in place and a link.
 */
const shopClip = (host: string) =>
  `<figure class="wp-block-video"><video height="90" width="160" controls src="${host}/wp-content/uploads/2025/03/tour.webm"></video></figure>`;

/**
 * Resolves once the text of the first paragraph is on screen, so a test can then check for absent
 * elements at once. The HTML passed in therefore needs a `<p>` holding plain text.
 */
async function draw(html: string, headerVideo?: string, frames = true) {
  const first = /<p>([^<]+)<\/p>/.exec(html)?.[1] ?? '';
  // Set before the registry and the render, so that whatever they start already finds the
  // in-memory platform.
  configurePlatform(memoryPlatform());
  const registry = new ModelRegistry([eagerModel(AppModel)]);
  await render(
    <ModelsProvider registry={registry}>
      <BlogHtml
        html={html}
        fontSize={13}
        color="#000000"
        linkColor="#0000FF"
        width={360}
        frames={frames}
        {...(headerVideo ? { headerVideo } : {})}
      />
    </ModelsProvider>,
  );
  await screen.findByText(first);
}

// Cases that expect a clip wait for it with `findByTestId`; the checks for players and links query
// directly after `draw`.
describe('a post body', () => {
  it("plays a core video block of the shop's own uploads in place, at the body's width and the clip's shape", async () => {
    await draw(`<p>Tour</p>${shopClip(new URL(blogBaseUrl()).origin)}`);
    const clip = await screen.findByTestId('post-clip');
    // 160×90 drawn 360 wide: 360 × 90 / 160 = 202.5 high.
    expect(clip.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 360, height: 202.5 })]));
  });

  // The address `shopClip` produces for that host; the link has to show it in full as its text.
  const otherClip = 'https://cdn.example/wp-content/uploads/2025/03/tour.webm';
  // After the name come the HTML, the page's header video, the number of players and the link
  // texts. In the second case the header's address lacks the embed's query, yet both must count as
  // the same video, so nothing is drawn for the block.
  it.each<[string, string, string | undefined, number, string[]]>([
    ['a YouTube embed block in its sandboxed player', youtubeBlock, undefined, 1, []],
    ['no second player for the embed the page shows as its header', youtubeBlock, 'https://www.youtube.com/embed/aqz-KE-bpKQ', 0, []],
    ['a link, not a player, for a clip of another site', shopClip('https://cdn.example'), undefined, 0, [otherClip]],
  ])('shows %s', async (_case, html, header, players, links) => {
    await draw(`<p>Film</p>${html}`, header);
    expect(screen.queryAllByTestId('post-video-frame')).toHaveLength(players);
    expect(screen.queryByTestId('post-clip')).toBeNull();
    expect(screen.queryAllByTestId('post-frame-link').map((link) => link.props.children)).toEqual(links);
  });

  // With `frames` off, the embed disappears without leaving a link in its place, while the shop's
  // clip doesn't depend on that setting.
  it("plays the shop's clip in the page without frames too, and no YouTube player or link there", async () => {
    await draw(`<p>Both</p>${shopClip(new URL(blogBaseUrl()).origin)}${youtubeBlock}`, undefined, false);
    expect(await screen.findByTestId('post-clip')).toBeTruthy();
    expect([screen.queryAllByTestId('post-video-frame').length, screen.queryAllByTestId('post-frame-link').length]).toEqual([0, 0]);
  });
});
