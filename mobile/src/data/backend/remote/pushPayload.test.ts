import { pushMessageFromTaskPayload } from './pushPayload';

describe('pushMessageFromTaskPayload', () => {
  it.each([
    ['the system notification record', { notification: { title: 'T', body: 'B' }, data: {} }, { title: 'T', body: 'B' }],
    ['a data-only message carried as JSON text', { notification: null, data: { dataString: '{"notification":{"title":"T","body":"B"}}' } }, { title: 'T', body: 'B' }],
    ['flat data fields', { notification: null, data: { title: 'T', body: 'B' } }, { title: 'T', body: 'B' }],
    ['unreadable JSON text', { notification: null, data: { dataString: '{oops' } }, { title: undefined, body: undefined }],
  ])('reads the title and body from %s', (_label, payload, expected) => {
    expect(pushMessageFromTaskPayload(payload)?.notification).toEqual(expected);
  });

  it('ignores a tap on a notification', () => {
    expect(pushMessageFromTaskPayload({ actionIdentifier: 'default', notification: {} })).toBeNull();
  });
});
