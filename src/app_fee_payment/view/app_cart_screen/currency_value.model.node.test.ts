/*
 * Pins how cart money behaves from text to screen: a code becomes a currency, a text becomes an
 * exact decimal, and the resulting amounts are compared, summed, shown and converted to US
 * dollars. Each amount carries both a text and a value, and the cases check the two separately,
 * because arithmetic rounds the text to two decimals while the value stays unrounded. The failure
 * cases compare exact messages, so rewording one in the model breaks them. The cases share only
 * constants and immutable amounts, so their order does not matter.
 */
import { FeeFault, NumberFormatError } from '../../domain/fee_failure';
import { Currency, parseCurrency } from './currency';
import { CurrencyValue, parseDecimal } from './currency_value.model';

const usd = (text: string) => CurrencyValue.fromString(text, 'usd');
const zero = () => CurrencyValue.empthWithCurrency();
/**
 * Rates are texts on purpose: the conversion refuses a JSON number, even a valid one.
 */
const rates = { usd: '1', cad: '1.25', gbp: '0.79', eur: '0.92', aud: '1.5' };

jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('parseCurrency', () => {
  it.each([
    ['GBP', Currency.GBP],
    ['gbp', Currency.GBP],
    ['Gbp', Currency.GBP],
    ['usd', Currency.USD],
    ['AUD', Currency.AUD],
    ['eUr', Currency.EUR],
    ['cad', Currency.CAD],
  ])('%s is %s', (code, currency) => {
    expect(parseCurrency(code)).toBe(currency);
  });

  // "constructor" is inherited by plain objects, so a bare lookup in the code table would find a
  // function; the own-key check turns it into a fault. " usd" fails because codes, unlike amounts,
  // are not trimmed.
  it.each(['', 'jpy', 'none', 'NONE', ' usd', 'toString', 'constructor'])(
    '"%s" fails as a fault "Currency Not Supported"',
    (code) => {
      expect(() => parseCurrency(code)).toThrow(new FeeFault('Currency Not Supported'));
    },
  );
});

describe('the strict number reader', () => {
  // `Number` would read "" as 0 and "0x10" as 16, so the pattern has to refuse them before the
  // decimal library sees the text.
  it.each(['', ' ', 'NaN', 'Infinity', '-Infinity', '12abc', '0x10', '1,5', '1.2.3', '.', '+'])(
    'refuses "%s" as a format failure',
    (text) => {
      expect(() => parseDecimal(text)).toThrow(NumberFormatError);
      expect(() => CurrencyValue.fromString(text, 'usd')).toThrow(NumberFormatError);
    },
  );

  it.each([
    ['12', '12'],
    [' 12.50 ', '12.5'],
    ['-3', '-3'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e2', '100'],
    ['+0.01', '0.01'],
  ])('reads "%s" as %s', (text, value) => {
    expect(parseDecimal(text).toString()).toBe(value);
  });

  it('reads the currency before the number, and keeps the text as it stands', () => {
    // Both arguments are bad here, so the message reveals which one is read first.
    expect(() => CurrencyValue.fromString('abc', 'jpy')).toThrow('Currency Not Supported');
    const amount = CurrencyValue.fromString(' 12.5', 'Usd');
    expect([amount.total, amount.value.toString(), amount.currency]).toEqual([
      ' 12.5',
      '12.5',
      Currency.USD,
    ]);
  });
});

describe('equality', () => {
  it('compares text, value and currency', () => {
    expect(usd('10').equals(usd('10'))).toBe(true);
    // Adding zero leaves the value at 10 but rewrites the text to "10.00", so only the text
    // differs.
    expect(usd('10').equals(usd('10').add(zero()))).toBe(false);
    expect(usd('10.00').equals(usd('10').add(zero()))).toBe(true);
    expect(usd('10').equals(CurrencyValue.fromString('10', 'cad'))).toBe(false);
    // Built by hand, since `fromString` derives the value from the text and the two could not
    // disagree.
    expect(new CurrencyValue('10', parseDecimal('11'), Currency.USD).equals(usd('10'))).toBe(false);
  });
});

describe('arithmetic', () => {
  // Ties move away from zero on both sides: 1.005 gives 1.01 and -1.005 gives -1.01. The 19-digit
  // amount is beyond what a binary float can hold to the cent.
  it.each([
    ['10', '2.5', '12.50'],
    ['0.1', '0.2', '0.30'],
    ['1.005', '0', '1.01'],
    ['2.675', '0', '2.68'],
    ['12345678901234567.89', '0.01', '12345678901234567.90'],
    ['-1.005', '0', '-1.01'],
  ])('%s + %s gives the text %s', (a, b, text) => {
    expect(usd(a).add(usd(b)).total).toBe(text);
  });

  it('keeps the unrounded value: 0.1 + 0.2 less 0.3 is exactly 0', () => {
    const sum = usd('0.1').add(usd('0.2'));
    const difference = sum.subtract(usd('0.3'));
    expect(difference.value.isZero()).toBe(true);
    expect(difference.total).toBe('0.00');
    expect(usd('10').subtract(usd('2.5')).total).toBe('7.50');
  });

  it('"1.005" plus the USD zero shows $1.01 USD', () => {
    expect(usd('1.005').add(zero()).display()).toBe('$1.01 USD');
  });

  it('leaves both operands unchanged', () => {
    const a = usd('10');
    const b = usd('2.5');
    a.add(b);
    a.subtract(b);
    expect([a.total, b.total]).toEqual(['10', '2.5']);
  });

  it('fails across currencies with the exact texts, whatever the values', () => {
    // Both amounts are zero, which shows that the currency check does not depend on the values.
    const cad = CurrencyValue.fromString('0', 'cad');
    expect(() => usd('0').add(cad)).toThrow(
      new FeeFault('Currency Does not match while adding amount'),
    );
    expect(() => usd('0').subtract(cad)).toThrow(
      new FeeFault('Currency Does not match while subtracting amount'),
    );
  });
});

describe('display and getAmt', () => {
  // The sign is dropped, so -5 shows as 5.00. NONE ignores its value, even 9, and shows a fixed
  // text without decimals.
  it.each([
    [CurrencyValue.fromString('-5', 'eur'), '€5.00 EUR'],
    [CurrencyValue.fromString('12.5', 'cad'), '$12.50 CAD'],
    [CurrencyValue.fromString('7', 'gbp'), '£7.00 GBP'],
    [CurrencyValue.fromString('3', 'aud'), '$3.00 AUD'],
    [usd('-0'), '$0.00 USD'],
    [usd('-0.001'), '$0.00 USD'],
    [usd('2.675'), '$2.68 USD'],
    [CurrencyValue.empty(), '$0 USD'],
    [new CurrencyValue('9', parseDecimal('9'), Currency.NONE), '$0 USD'],
  ])('%s shows %s', (amount, text) => {
    expect(amount.display()).toBe(text);
  });

  it.each([
    ['2.567', 2.57],
    ['-3', 3],
    ['2.675', 2.68],
    ['1.005', 1.01],
    ['0', 0],
  ])('getAmt of %s is %s', (text, amt) => {
    expect(usd(text).getAmt()).toBe(amt);
  });
});

describe('changeCurrency', () => {
  // Value × usd ÷ own rate: 100 ÷ 1.25 = 80, and 1 ÷ 1.6 = 0.625, a tie that rounds up to 0.63.
  it.each([
    ['100', 'cad', rates, '80.00'],
    ['1', 'cad', { usd: '1', cad: '1.6' }, '0.63'],
    ['10', 'cad', { usd: '1', cad: '1.3' }, '7.69'],
    ['100', 'gbp', rates, '126.58'],
  ])('%s %s gives %s USD', (text, code, fx, result) => {
    const converted = CurrencyValue.fromString(text, code).changeCurrency(fx);
    expect([converted.total, converted.currency]).toEqual([result, Currency.USD]);
  });

  // Each quotient is 7.6923…, and three of them make 23.0769…, shown as 23.08; summing the rounded
  // 7.69 would give 23.07.
  it('keeps the unrounded quotient: three 10 CAD at 1.3 sum to 23.08', () => {
    const one = CurrencyValue.fromString('10', 'cad').changeCurrency({ usd: '1', cad: '1.3' });
    expect(one.add(one).add(one).total).toBe('23.08');
    expect(one.value.toString().length).toBeGreaterThan(34);
  });

  it('returns a USD amount as it stands, needing no rates', () => {
    const amount = usd('10');
    expect(amount.changeCurrency({})).toBe(amount);
  });

  // An absent or null rate is named in the message, while one that is present but unusable gives
  // the general text. The amount's own rate is read before the usd one.
  it.each([
    ['gbp missing', { usd: '1' }, 'No exchange rate for gbp'],
    ['usd missing', { gbp: '0.79' }, 'No exchange rate for usd'],
    ['gbp null', { usd: '1', gbp: null }, 'No exchange rate for gbp'],
    ['gbp not a number', { usd: '1', gbp: 'abc' }, 'changeCurrency failed'],
    ['gbp blank', { usd: '1', gbp: ' ' }, 'changeCurrency failed'],
    ['gbp zero', { usd: '1', gbp: '0' }, 'changeCurrency failed'],
    ['gbp negative', { usd: '1', gbp: '-0.79' }, 'changeCurrency failed'],
    ['usd zero', { usd: '0', gbp: '0.79' }, 'changeCurrency failed'],
    ['gbp a JSON number', { usd: '1', gbp: 0.79 }, 'changeCurrency failed'],
  ])('fails as a fault with %s', (_name, fx, text) => {
    expect(() => CurrencyValue.fromString('5', 'gbp').changeCurrency(fx)).toThrow(
      new FeeFault(text),
    );
  });

  it('fails for NONE, which has no rate', () => {
    expect(() => CurrencyValue.empty().changeCurrency(rates)).toThrow(FeeFault);
  });
});
