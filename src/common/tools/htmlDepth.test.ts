/*
 * Checks that the depth cut removes tags but keeps text, and that its output stays balanced;
 * htmlDepth then measures the result independently.
 */
import { cutHtmlDepth, htmlDepth } from './htmlDepth';

const nested = (depth: number, inner = 'x') => `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

describe('cutHtmlDepth', () => {
  // In the last case the outer div uses up the single level allowed, so the picture is dropped
  // although it could never hold children.
  it.each<[string, string, number, string]>([
    ['leaves a shallow document as it is', '<p>a <b>b</b><br/><img src="i.png"></p>', 3, '<p>a <b>b</b><br/><img src="i.png"></p>'],
    ['keeps the text of elements below the cut', nested(5, 'deep'), 2, '<div><div>deep</div></div>'],
    ['closes inner elements left open when an outer one closes', '<div><p><b>x</div>y', 5, '<div><p><b>x</b></p></div>y'],
    ['drops a closing tag that matches nothing', '<p>a</span></p>', 5, '<p>a</p>'],
    ['keeps comments and attributes holding ">"', '<!-- <div> --><a title="1 > 0">t</a>', 5, '<!-- <div> --><a title="1 > 0">t</a>'],
    ["drops a picture nested below the cut, keeps its siblings' text", '<div><div><img src="a.png">t</div></div>', 1, '<div>t</div>'],
  ])('%s', (_case, html, max, expected) => {
    expect(cutHtmlDepth(html, max)).toBe(expected);
  });

  it('brings 5,000 nested divs to the depth asked, with the text kept', () => {
    const cut = cutHtmlDepth(nested(5000, 'bottom'), 30);
    // Measuring the input first shows that the fixture really is 5,000 deep before the cut is
    // judged.
    expect([htmlDepth(nested(5000)), htmlDepth(cut), cut]).toEqual([5000, 30, nested(30, 'bottom')]);
  });
});
