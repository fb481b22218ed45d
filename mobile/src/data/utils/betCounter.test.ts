import { createTestStore } from '../../testing/createTestStore';
import { silenceConsole } from '../../testing/silenceConsole';
import { FakeKeyValue } from '../backend/fake/fakeServices';
import { DataService } from '../DataService';
import { storeReview } from '../device/storeReview';

import { appReview, BET_COUNTER_KEY, countPlacement, getCounter, setCounter } from './betCounter';

describe('bet counter', () => {
  let keyValue: FakeKeyValue;
  let request: jest.SpyInstance;

  beforeEach(() => {
    keyValue = new FakeKeyValue();
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(true);
    request = jest.spyOn(storeReview, 'request').mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('asks for a review after the 1st, 3rd, 6th and 9th placement only', async () => {
    const asked: number[] = [];
    for (let placement = 1; placement <= 10; placement += 1) {
      request.mockClear();
      await countPlacement(keyValue);
      if (request.mock.calls.length > 0) asked.push(placement);
    }
    expect(asked).toEqual([1, 3, 6, 9]);
    expect(keyValue.values.get(BET_COUNTER_KEY)).toBe('10');
  });

  it.each([
    ['5', '6', true],
    ['2', '3', true],
    ['3', '4', false],
    ['4', '5', false],
  ])('a stored counter of %s becomes %s (review asked: %p)', async (stored, expected, asked) => {
    keyValue.values.set(BET_COUNTER_KEY, stored);
    await countPlacement(keyValue);
    expect(keyValue.values.get(BET_COUNTER_KEY)).toBe(expected);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('counts an unreadable store as 0 and survives a failed write', async () => {
    keyValue.failures.failNext('getItem', new Error('disk'));
    expect(await getCounter(keyValue)).toBe(0);
    keyValue.values.set(BET_COUNTER_KEY, 'garbage');
    expect(await getCounter(keyValue)).toBe(0);
    keyValue.failures.failNext('setItem', new Error('full'));
    await expect(countPlacement(keyValue)).resolves.toBeUndefined();
  });

  it('asks nothing where the prompt is unavailable and swallows a failing prompt', async () => {
    keyValue.values.set(BET_COUNTER_KEY, '1');
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValueOnce(false);
    await appReview(keyValue);
    expect(request).not.toHaveBeenCalled();
    request.mockRejectedValueOnce(new Error('no store'));
    await expect(appReview(keyValue)).resolves.toBeUndefined();
  });
});

describe('bet counter on the bound device store', () => {
  silenceConsole('log');
  afterEach(() => DataService.unbind());

  it('reads and writes the key-value store of the backend it was bound to', async () => {
    const { backend } = createTestStore();
    await setCounter(2);
    expect(backend.keyValue.values.get(BET_COUNTER_KEY)).toBe('2');
    expect(await getCounter()).toBe(2);
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(true);
    const request = jest.spyOn(storeReview, 'request').mockResolvedValue(undefined);
    await setCounter(3);
    await appReview();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
