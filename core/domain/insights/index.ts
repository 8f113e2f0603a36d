// The insight rules, their cards and the hidden-card list, for Home and Reports. Plain logic only:
// the component that draws the cards is ./InsightCards.
export * from './insightOptions';
export * from './unusualCategories';
export * from './monthForecast';
export * from './findRecurring';
export * from './topWeekday';
export * from './buildInsightCards';
