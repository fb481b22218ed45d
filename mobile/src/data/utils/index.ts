export { PARLAY_IDENTIFIER, placeOrdinal, renderCurrency, renderSignedCurrency, roundToNearestWholeNumber, TEASER_IDENTIFIER } from '@pickvale/core';

export { action, delay, idKeyExtractor, platformValue, type Action } from './basics';
export { appReview, BET_COUNTER_KEY, countPlacement, getCounter, setCounter, shouldRequestReview } from './betCounter';
export { addErrorMessage, getErrorMessage, renderError, type Failure } from './errorText';
export { getBetName, type BetLike, type TeamLike } from './getBetName';
export { LETTERS_AND_DIGITS, makeCompetitionCode, makePlacedId, randomString } from './randomString';
export { clockTime, parseIsoDateTime, renderDate } from './renderDate';
