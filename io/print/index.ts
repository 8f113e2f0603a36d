// The print documents of reports and trips.
export { escapeHtml, type PrintLookups } from './printParts';
export { reportHtml } from './reportHtml';
export { tripHtml, type TripHtmlOptions } from './tripHtml';
