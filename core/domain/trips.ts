// The trip library: days and labels of trips, keeping expenses' trip tags
// right, the trip report, and what the AI trip summary sends and keeps.
export { dayOf, inTripDates, MAX_TRIP_DAYS, parseDay, tripDays } from './tripDays';
export { tripDatesLabel } from './tripLabel';
export { buildTripReport, tripExpenses } from './tripReport';
export type { TripCategoryLine, TripCurrencyLine, TripDayLine, TripReport, TripReportOptions } from './tripReport';
