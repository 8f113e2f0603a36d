// The Timeline's search: plain word search and the smart search through Gemini.
export * from './searchTypes';
export * from './amountBounds';
export * from './localMatches';
export * from './looksNatural';
export * from './searchRequest';
export * from './validateSearch';
export * from './applySearch';
export * from './describeSearch';
