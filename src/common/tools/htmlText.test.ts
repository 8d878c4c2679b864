/*
 * Runs shop HTML through tag removal, entity decoding and blank folding, and compares the readable
 * text.
 */
import { htmlToText } from './htmlText';

describe('htmlToText', () => {
  // "&lt;3" survives because tags are removed before entities are decoded, and "2 < 3" because a
  // tag needs a letter after its angle.
  it.each([
    ['a review paragraph', '<p>Warm and <b>soft</b>.</p>\n', 'Warm and soft.'],
    ['entities, named and numbered', '<p>Fish &amp; chips &#8211; &quot;great&quot; &lt;3</p>', 'Fish & chips – "great" <3'],
    ['two paragraphs and a break', '<p>First line<br/>second line</p><p>Third</p>', 'First line\nsecond line\nThird'],
    [
      'the booking cost',
      '<strong>Booking cost</strong>: <span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">Rs</span>&nbsp;3,000.00</bdi></span>',
      'Booking cost: Rs 3,000.00',
    ],
    ['a script and a comment', 'Nice<!-- note --><script>alert("x")</script> hat', 'Nice hat'],
    ['a lone angle that is no tag', 'Size 2 < 3 is fine', 'Size 2 < 3 is fine'],
    ['nothing', undefined, ''],
  ])('%s', (_case, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
