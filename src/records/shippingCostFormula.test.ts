/*
 * Runs evaluateCostFormula over readable and unreadable formulas with one fixed set of inputs. The
 * first table expects a number, the second expects undefined rather than a throw.
 */
import { evaluateCostFormula } from './shippingCostFormula';

describe('evaluateCostFormula', () => {
  // A 10 percent fee on 1250 is 125, which max_fee 50 cuts to 50. A 1 percent fee is 12.5, which
  // min_fee 20 raises to 20.
  const inputs = { qty: 3, cost: 1250 };

  it.each<[string, number]>([
    ['75', 75],
    ['10 * [qty]', 30],
    ['[qty]*10', 30],
    ['50 + 10 * [qty]', 80],
    ['(50 + 10) * [QTY]', 180],
    ['100 - [qty] / 3', 99],
    ['[cost] * 0.02', 25],
    ['[fee percent="10" min_fee="20"]', 125],
    ['[fee percent="1" min_fee="20"]', 20],
    ['[fee percent="10" max_fee="50"]', 50],
    ['25 + [fee percent="1" min_fee="" max_fee=""]', 37.5],
    // Shortcode attributes need no quotes.
    ['[fee percent=10 min_fee=20 max_fee=50]', 50],
    ['[fee percent=1 min_fee=20]', 20],
    ["[fee percent='2' max_fee=100]", 25],
    ['10 + [fee percent=10 min_fee="20" max_fee=200]', 135],
  ])('%s gives %d for 3 items costing 1250', (formula, expected) => {
    expect(evaluateCostFormula(formula, inputs)).toBeCloseTo(expected, 10);
  });

  it.each([
    '',
    'abc',
    '10 * [qty',
    '10 **',
    '[weight] * 2',
    '1/0',
    '(10',
    'alert(1)',
    '[fee percent="x"]',
    '[fee percent=x]',
    '[fee percent=10 min_fee=]',
  ])('%p is not a readable formula', (formula) => {
    expect(evaluateCostFormula(formula, inputs)).toBeUndefined();
  });
});
