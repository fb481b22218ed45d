/** The standard name of a one-time code, which browsers and iOS offer to fill from the text message. */
export const CODE_AUTO_COMPLETE = 'one-time-code';
