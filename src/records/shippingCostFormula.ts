/**
 * WooCommerce flat-rate costs may be formulas: numbers with + - * / and brackets, "[qty]" (units
 * that need shipping), "[cost]" (their cost after coupons) and "[fee percent=10 min_fee=20 max_fee=""]",
 * whose attribute values may be quoted or not, as in any WordPress shortcode.
 * Read here without eval: anything else makes the formula unreadable (undefined).
 */
export interface CostInputs {
  qty: number;
  cost: number;
}

/**
 * Placeholders and fees are already numbers at this stage, so the parser below deals only with
 * values and operators.
 */
type Token = { kind: 'num'; value: number } | { kind: 'op'; value: string };

// name="value", name='value' or name=value.
const kAttribute = String.raw`(\w+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s\]"']+))`;
/**
 * Anchored with ^ because the tokenizer tests it against the text still unread. Group 1 takes the
 * whole attribute text; groups inside the repetition keep just their last match, so feeValue scans
 * group 1 again.
 */
const kFee = new RegExp(String.raw`^\[fee((?:\s+${kAttribute})*)\s*\]`, 'i');

function feeValue(attributes: string, inputs: CostInputs): number | undefined {
  const values: Record<string, string> = {};
  // One of groups 2 to 4 holds the value, depending on the quoting. With ?? an empty quoted value
  // stays "" instead of falling through. Names are lower-cased to match the lookups below, and a
  // repeated name keeps its last value.
  for (const m of attributes.matchAll(new RegExp(kAttribute, 'g'))) values[(m[1] ?? '').toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  // Blank or absent gives undefined, meaning no such limit, while unreadable text gives NaN. The
  // check below needs that difference to reject the formula only in the second case.
  const number = (name: string): number | undefined => {
    const text = (values[name] ?? '').trim();
    if (text === '') return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : NaN;
  };
  const percent = number('percent') ?? 0;
  const min = number('min_fee');
  const max = number('max_fee');
  if ([percent, min, max].some((n) => Number.isNaN(n))) return undefined;
  let fee = (inputs.cost * percent) / 100;
  // The maximum is applied after the minimum, so it wins when they conflict: 12.5 with min 20 and
  // max 10 becomes 20, then 10. A maximum of 0 sets no limit.
  if (min !== undefined && fee < min) fee = min;
  if (max !== undefined && max > 0 && fee > max) fee = max;
  return fee;
}

function tokenize(formula: string, inputs: CostInputs): Token[] | undefined {
  const tokens: Token[] = [];
  let rest = formula.trim();
  while (rest.length > 0) {
    const space = /^\s+/.exec(rest);
    if (space) {
      rest = rest.slice(space[0].length);
      continue;
    }
    // Numbers carry no sign here; a minus becomes an operator token and factor applies it. "5."
    // and ".5" are both accepted.
    const number = /^(?:\d+(?:\.\d*)?|\.\d+)/.exec(rest);
    if (number) {
      tokens.push({ kind: 'num', value: Number(number[0]) });
      rest = rest.slice(number[0].length);
      continue;
    }
    const lower = rest.toLowerCase();
    if (lower.startsWith('[qty]')) {
      tokens.push({ kind: 'num', value: inputs.qty });
      rest = rest.slice(5);
      continue;
    }
    if (lower.startsWith('[cost]')) {
      tokens.push({ kind: 'num', value: inputs.cost });
      rest = rest.slice(6);
      continue;
    }
    const fee = kFee.exec(rest);
    if (fee) {
      const value = feeValue(fee[1] ?? '', inputs);
      if (value === undefined) return undefined;
      tokens.push({ kind: 'num', value });
      rest = rest.slice(fee[0].length);
      continue;
    }
    const op = rest[0] ?? '';
    if ('+-*/()'.includes(op)) {
      tokens.push({ kind: 'op', value: op });
      rest = rest.slice(1);
      continue;
    }
    return undefined;
  }
  return tokens;
}

/** The formula's value, or undefined when it is not a cost formula WooCommerce would accept. */
export function evaluateCostFormula(formula: string, inputs: CostInputs): number | undefined {
  const read = tokenize(formula, inputs);
  if (!read || read.length === 0) return undefined;
  const tokens: Token[] = read;
  let at = 0;
  const peek = () => tokens[at];
  // expression := term (('+'|'-') term)* ; term := factor (('*'|'/') factor)* ; factor := num | '-' factor | '(' expression ')'
  function factor(): number | undefined {
    // The position moves on even when the token does not fit. That does no harm, because an
    // undefined result ends the whole parse.
    const t = tokens[at++];
    if (!t) return undefined;
    if (t.kind === 'num') return t.value;
    if (t.value === '-') {
      const v = factor();
      return v === undefined ? undefined : -v;
    }
    if (t.value === '+') return factor();
    if (t.value === '(') {
      const v = expression();
      const close = tokens[at++];
      return close?.kind === 'op' && close.value === ')' ? v : undefined;
    }
    return undefined;
  }
  function term(): number | undefined {
    let v = factor();
    while (v !== undefined) {
      const t = peek();
      if (t?.kind !== 'op' || (t.value !== '*' && t.value !== '/')) break;
      at++;
      const r = factor();
      if (r === undefined) return undefined;
      // A zero divisor makes v undefined, which also ends the loop. Folding into v from the left
      // makes 12 / 3 * 2 give 8.
      v = t.value === '*' ? v * r : r === 0 ? undefined : v / r;
    }
    return v;
  }
  function expression(): number | undefined {
    let v = term();
    while (v !== undefined) {
      const t = peek();
      if (t?.kind !== 'op' || (t.value !== '+' && t.value !== '-')) break;
      at++;
      const r = term();
      if (r === undefined) return undefined;
      v = t.value === '+' ? v + r : v - r;
    }
    return v;
  }
  const value = expression();
  // Tokens left over, as in "2 3", mean the formula was not read to its end. The finite check
  // rejects results that overflow.
  if (value === undefined || at !== tokens.length || !Number.isFinite(value)) return undefined;
  return value;
}
