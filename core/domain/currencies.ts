// The supported currencies and the small functions that label, check and list them.

export type CurrencyInfo = {
  /** Written before an amount (see `symbolPrefix`). */
  readonly symbol: string;
  /** Minor-unit digits. */
  readonly decimals: number;
  /** English name, shown in pickers and searched by `searchCurrencies`. */
  readonly name: string;
  /** Present (true) only where a whole amount is shown without its fraction. */
  readonly wholeUnits?: true;
};

function row(symbol: string, name: string, wholeUnits?: true): CurrencyInfo {
  return Object.freeze(wholeUnits ? { symbol, decimals: 2, name, wholeUnits } : { symbol, decimals: 2, name });
}

/** The currency table, in the order of `CURRENCIES`. */
export const CURRENCY_INFO = Object.freeze({
  GBP: row('£', 'British pound'),
  EUR: row('€', 'Euro'),
  THB: row('฿', 'Thai baht'),
  USD: row('$', 'US dollar'),
  AUD: row('A$', 'Australian dollar'),
  BRL: row('R$', 'Brazilian real'),
  CAD: row('C$', 'Canadian dollar'),
  CHF: row('CHF', 'Swiss franc'),
  CNY: row('CN¥', 'Chinese yuan'),
  CZK: row('CZK', 'Czech koruna'),
  DKK: row('DKK', 'Danish krone'),
  HKD: row('HK$', 'Hong Kong dollar'),
  HUF: row('HUF', 'Hungarian forint'),
  IDR: row('Rp', 'Indonesian rupiah'),
  ILS: row('₪', 'Israeli shekel'),
  INR: row('₹', 'Indian rupee'),
  ISK: row('ISK', 'Icelandic króna', true),
  JPY: row('¥', 'Japanese yen', true),
  KRW: row('₩', 'South Korean won', true),
  MXN: row('MX$', 'Mexican peso'),
  MYR: row('RM', 'Malaysian ringgit'),
  NOK: row('NOK', 'Norwegian krone'),
  NZD: row('NZ$', 'New Zealand dollar'),
  PHP: row('₱', 'Philippine peso'),
  PLN: row('PLN', 'Polish złoty'),
  RON: row('RON', 'Romanian leu'),
  SEK: row('SEK', 'Swedish krona'),
  SGD: row('S$', 'Singapore dollar'),
  TRY: row('₺', 'Turkish lira'),
  ZAR: row('R', 'South African rand'),
});

export type CurrencyCode = keyof typeof CURRENCY_INFO;

/** The 30 codes in table order. */
export const CURRENCIES: readonly CurrencyCode[] = Object.freeze(Object.keys(CURRENCY_INFO) as CurrencyCode[]);

const CODE_SET: ReadonlySet<string> = new Set(CURRENCIES);

/** True when the value is a text that is exactly one of the supported codes. */
export function isCurrency(value: unknown): value is CurrencyCode {
  return typeof value === 'string' && CODE_SET.has(value);
}

/** "CHF" when the symbol is the code itself, else symbol and code ("£ GBP"). */
export function currencyLabel(code: CurrencyCode): string {
  const { symbol } = CURRENCY_INFO[code];
  return symbol === code ? code : `${symbol} ${code}`;
}

/** The symbol as written before an amount: letter symbols of two or more characters take a space ("CHF ", "Rp "). */
export function symbolPrefix(code: CurrencyCode): string {
  const { symbol } = CURRENCY_INFO[code];
  return symbol.length >= 2 && /[A-Za-z]$/.test(symbol) ? `${symbol} ` : symbol;
}

/**
 * The distinct known codes in order of first appearance: the first code, every element of the list,
 * then every further argument (a further list is opened one level). Anything that is not a code is skipped.
 */
export function myCurrencies(first: unknown, list: unknown, ...more: unknown[]): CurrencyCode[] {
  const seen = new Set<CurrencyCode>();
  const take = (value: unknown) => {
    if (isCurrency(value)) seen.add(value);
  };
  take(first);
  if (Array.isArray(list)) list.forEach(take);
  for (const item of more) {
    if (Array.isArray(item)) item.forEach(take);
    else take(item);
  }
  return [...seen];
}

/** Codes in table order whose code or name contains the query (trimmed, case-insensitive), minus the excluded ones. */
export function searchCurrencies(query: string, exclude: readonly string[] = []): CurrencyCode[] {
  const q = query.trim().toLowerCase();
  const skip = new Set(exclude);
  return CURRENCIES.filter((code) => {
    if (skip.has(code)) return false;
    if (q === '') return true;
    return code.toLowerCase().includes(q) || CURRENCY_INFO[code].name.toLowerCase().includes(q);
  });
}
