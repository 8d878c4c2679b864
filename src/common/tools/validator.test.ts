/*
 * Checks the e-mail rule by its answers on chosen addresses, by its agreement with a reference
 * pattern, and by its speed on long near-misses. The tables go through the validator, which
 * answers undefined for a valid address and the message otherwise. The comparison runs both
 * patterns directly over the same generated texts, kept short because the reference can take
 * exponential time.
 */
import { kEmailPattern, kInvalidEmailMessage, Validator } from './validator';

// The shop's rule as first written; nested repetition makes it backtrack exponentially.
const kOriginalPattern = /^([0-9a-zA-Z]([-.+\w]*[0-9a-zA-Z])*@([0-9a-zA-Z][-\w]*[0-9a-zA-Z]\.)+[a-zA-Z]{2,9})$/;

describe('Validator.validateEmail', () => {
  it.each(['jane@shop.mu', 'jane.doe@shop.mu', 'jane+orders@shop.mu', 'j_a-n.e9@mail.shop.mu', 'a@b2.museum', 'X1@ab.cd', 'ab@s_p.mu'])(
    'accepts %s',
    (email) => {
      expect(Validator.validateEmail(email)).toBeUndefined();
    },
  );

  it.each([
    ['a local part starting with "."', '.jane@shop.mu'],
    ['a local part ending with "."', 'jane.@shop.mu'],
    ['a local part ending with "_"', 'jane_@shop.mu'],
    ['a domain without "."', 'jane@shopmu'],
    ['a final label of one letter', 'jane@shop.m'],
    ['a final label of ten letters', 'jane@shop.abcdefghij'],
    ['a final label with a digit', 'jane@shop.m1'],
    ['a domain label starting with "-"', 'jane@-shop.mu'],
    ['a domain label of one character', 'jane@s.mu'],
    ['a blank', ' jane@shop.mu'],
    ['no "@"', 'jane.shop.mu'],
    ['the empty text', ''],
  ])('rejects %s', (_name, email) => {
    expect(Validator.validateEmail(email)).toBe(kInvalidEmailMessage);
  });

  it.each([null, undefined])('rejects an absent text (%p)', (value) => {
    expect(Validator.validateEmail(value)).toBe(kInvalidEmailMessage);
  });

  it('answers like the original rule on many short texts', () => {
    const alphabet = ['a', 'Z', '7', '_', '-', '.', '+', '@', '!'];
    let seed = 12345;
    const next = () => {
      // The fixed seed gives the same texts on each run, so a mismatch can be repeated. The
      // remainder keeps the seed between 0 and 2147483647.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    const samples = ['a@bc.de', 'a.b@cd.ef.gh', 'a@b_c.de', 'a@bc.d_e'];
    for (let i = 0; i < 20000; i++) {
      const length = 1 + (next() % 13);
      let text = '';
      for (let j = 0; j < length; j++) text += alphabet[next() % alphabet.length];
      // Raw random text seldom forms an address; placed beside a valid half, as a local part or
      // inside the domain, it gets further into both patterns.
      samples.push(text, `${text}@ab.cd`, `ab@${text}.mu`, `${text}.mu`);
    }
    const differing = samples.filter((text) => kEmailPattern.test(text) !== kOriginalPattern.test(text));
    expect(differing).toEqual([]);
    // Two patterns that reject everything would also agree, so more than 100 samples must match.
    expect(samples.filter((text) => kEmailPattern.test(text)).length).toBeGreaterThan(100);
  });

  it.each([
    ['a long local part that misses at the end', `${'a'.repeat(40)}!`],
    ['a 5000-character local part without a domain', `${'a'.repeat(4999)}!`],
    ['a 5000-character near-miss with "@"', `${'a'.repeat(2500)}@${'a'.repeat(2499)}.`],
    ['many domain labels and no final label', `a@${'ab.'.repeat(1666)}`],
    ['a local part of dotted runs', `${'a.'.repeat(2500)}!`],
  ])('fails fast on %s', (_name, text) => {
    const started = performance.now();
    expect(Validator.validateEmail(text)).toBe(kInvalidEmailMessage);
    // Backtracking that doubles with each character would overrun this bound already on the row of
    // 40 letters.
    expect(performance.now() - started).toBeLessThan(50);
  });
});
