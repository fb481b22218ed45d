export * from './buyPoints';
export * from './houseRules';
export * from './limits';
export * from './lines';
export { readNumber, roundToNearestWholeNumber, type Numeric } from './numbers';
export * from './odds';
export * from './parlay';
export * from './render';
export * from './vocabulary';
