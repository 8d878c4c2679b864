/*
 * Checks which contact lines a store yields, in what order and with what link, by building a store
 * from the few fields a case names and comparing the whole list.
 */
import { Store } from '../../records/store';
import { contactLines } from './storeContact';

function store(fields: Partial<Record<'street1' | 'phone' | 'email' | 'website', string | undefined>>): Store {
  // A field the case leaves out arrives as empty text for the street and as undefined for the
  // others; both count as blank and give no line.
  return new Store(1, 'A store', fields.email, 0, undefined, fields.street1 ?? '', undefined, fields.phone, fields.website, false);
}

describe('contact lines', () => {
  it('lists the filled fields in order, with what each opens', () => {
    expect(
      contactLines(store({ street1: '3 Rue La Paix', phone: '+230 5712', email: 'm@crafts.example', website: 'https://crafts.example' })),
    ).toEqual([
      { kind: 'street', text: '3 Rue La Paix' },
      { kind: 'phone', text: '+230 5712', url: 'tel:+230 5712' },
      { kind: 'email', text: 'm@crafts.example', url: 'mailto:m@crafts.example' },
      { kind: 'website', text: 'https://crafts.example', url: 'https://crafts.example' },
    ]);
  });

  it.each([
    ['every field blank', { street1: ' ', phone: '', email: undefined }, []],
    ['only a phone', { phone: '555-0199' }, [{ kind: 'phone', text: '555-0199', url: 'tel:555-0199' }]],
    ['a script as web link', { website: 'javascript:alert(1)' }, [{ kind: 'website', text: 'javascript:alert(1)' }]],
    ['a web link without scheme', { website: 'crafts.example' }, [{ kind: 'website', text: 'crafts.example' }]],
  ])('%s', (_name, fields, expected) => {
    // A website refused as a link keeps its line without a url. toEqual treats a key holding
    // undefined like a missing one.
    expect(contactLines(store(fields))).toEqual(expected);
  });
});
