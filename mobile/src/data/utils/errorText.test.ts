import { addErrorMessage, getErrorMessage, renderError } from './errorText';

describe('renderError', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [{ code: 'x' }, 'Something has gone wrong.'],
    [{ message: '[auth/invalid-phone-number] bad' }, "This phone number doesn't appear to be valid."],
    [
      { message: 'Error: auth/invalid-verification-code: The code is not correct' },
      'Wrong code: Please re-enter the code we sent to your device.',
    ],
    [{ message: 'Network down' }, 'Network down'],
    ['Name is not valid', 'Name is not valid'],
  ])('%p gives %p', (failure, expected) => {
    expect(renderError(failure)).toBe(expected);
  });
});

describe('getErrorMessage', () => {
  it.each([
    [{ message: 'Oops', code: 'auth/invalid-phone-number' }, 'Oops'],
    [{ code: 'auth/invalid-phone-number' }, 'The phone number does not appear to be valid'],
    [{ code: 'auth/invalid-verification-code' }, 'Incorrect confirmation code'],
    [{ code: 'functions/unavailable' }, 'functions/unavailable'],
    [{ status: 500 }, '{"status":500}'],
    ['User not logged in', 'User not logged in'],
  ])('%p gives %p', (failure, expected) => {
    expect(getErrorMessage(failure)).toBe(expected);
  });
});

describe('addErrorMessage', () => {
  it('copies the error fields and fills in a readable message', () => {
    const error = Object.assign(new Error(''), { code: 'auth/invalid-verification-code' });
    expect(addErrorMessage(error)).toEqual({ code: 'auth/invalid-verification-code', message: 'Incorrect confirmation code' });
    expect(addErrorMessage({ code: 'x', message: 'Taken', detail: 3 })).toEqual({ code: 'x', message: 'Taken', detail: 3 });
  });
});
