import {
  MAX_AMOUNT_CENTS,
  centsToText,
  compareAmounts,
  divideRounded,
  formatAmount,
  isZeroAmount,
  parseCents,
  readCents,
  typedCents,
} from '../Money';

describe('reading amounts into cents', () => {
  it.each([
    ['', null, null],
    ['12.', 1200, 1200],
    ['12.3', 1230, 1230],
    ['.5', 50, 50],
    ['0.01', 1, 1],
    ['007', 700, 700],
    [' 8.80 ', 880, 880],
    ['12.345', null, 1235],
    ['12.344', null, 1234],
    ['1.2.3', null, null],
    ['abc', null, null],
    ['.', null, null],
    ['-3.5', -350, -350],
    [12.34, 1234, 1234],
    [0.1 + 0.2, null, 30],
    [1e21, null, null],
    [Number.NaN, null, null],
    [null, null, null],
    [undefined, null, null],
    ['99999999999999', null, null],
  ])('%p reads strictly as %p and leniently as %p', (value, strict, lenient) => {
    expect(parseCents(value)).toBe(strict);
    expect(readCents(value)).toBe(lenient);
  });

  it('adds typed decimals exactly: 0.1 + 0.2 is 0.3', () => {
    expect(parseCents('0.1')! + parseCents('0.2')!).toBe(parseCents('0.3'));
    expect(compareAmounts(centsToText(parseCents('0.1')! + parseCents('0.2')!), '0.3')).toBe(0);
  });

  it('reads an empty typed amount as zero and garbage as unreadable', () => {
    expect(typedCents('')).toBe(0);
    expect(typedCents(undefined)).toBe(0);
    expect(typedCents('x')).toBeNull();
  });
});

describe('limits and comparisons in cents', () => {
  it.each([
    ['10000', '10000', 0],
    ['10000.01', '10000', 1],
    ['9999.99', 10000, -1],
    ['0.3', 0.1 + 0.2, 0],
    ['0.00', 0, 0],
  ])('compares %p with %p', (a, b, sign) => {
    expect(compareAmounts(a, b)).toBe(sign);
  });

  it('puts the one maximum per movement at 1,000,000.00', () => {
    expect(parseCents('1000000')).toBe(MAX_AMOUNT_CENTS);
    expect(parseCents('1000000.01')! > MAX_AMOUNT_CENTS).toBe(true);
    // exactly 1000000 over 100 flowers is 10000 each, not a float hair above
    expect(parseCents('1000000')! <= 100 * parseCents('10000')!).toBe(true);
  });

  it('knows a zero sent as text', () => {
    expect(isZeroAmount('0.00')).toBe(true);
    expect(isZeroAmount(0)).toBe(true);
    expect(isZeroAmount('0.01')).toBe(false);
    expect(isZeroAmount('')).toBe(false);
  });
});

describe('showing amounts', () => {
  it.each([
    ['12.', '12.00'],
    ['', '0.00'],
    [0.5, '0.50'],
    ['1234.5', '1234.50'],
    [0.1 + 0.2, '0.30'],
    ['garbage', '0.00'],
    [-12.34, '-12.34'],
  ])('%p shows as %p', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });

  it('divides whole cents rounding half up without floats', () => {
    expect(divideRounded(1005000, 10000)).toBe(101);
    expect(divideRounded(1004999, 10000)).toBe(100);
    expect(divideRounded(7, 2)).toBe(4);
  });
});
