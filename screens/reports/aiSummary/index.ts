// The spending summary: its payload, request, answer check and storage, and the card.
export * from './summaryPayload';
export * from './summaryRequest';
export * from './validateSummary';
export * from './summaryStore';
