// Helpers shared by the smart search and the spending chat.
export * from './toolInputError';
export * from './names';
export * from './rangeOf';
export * from './rangeLabel';
