// Public names of this folder. Screens and other folders import from here.
export * from './currencies';
// money.ts also hands on three names of the currency table, exported above.
export { toMinor, fromMinor, formatMoney, MAX_AMOUNT_MINOR, TOO_LARGE_TO_SHOW, type FormatMoneyOptions } from './money';
export * from './fx';
export { merchantKey, cleanMerchantName } from './merchantKey';
export * from './usage';
export * from './transactionForm';
export * from './totals';
export * from './leftOut';
export { homePricer, type HomePricer } from './homeAmounts';
export * from './report'; // with the period and day helpers
export * from './trips';
export * from './isoTime';
export { divRoundHalfUp, mulDivRoundHalfUp } from './exactMath';
export * from './rows';
export { lookup } from './lookup';
