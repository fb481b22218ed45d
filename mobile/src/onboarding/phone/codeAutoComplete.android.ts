/** Android's name for a code to be filled from a text message. */
export const CODE_AUTO_COMPLETE = 'sms-otp';
