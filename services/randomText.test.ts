/*
 * Feeds the random text functions a scripted byte sequence, so that results which are normally
 * random can be compared exactly.
 */
import { getRandomValues } from 'expo-crypto';

import { randomText, randomUUIDv4 } from '@/services/randomText';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

/** Makes the random source hand out these bytes, in order, across calls. */
function scriptBytes(bytes: number[]): void {
  const queue = [...bytes];
  jest.mocked(getRandomValues).mockImplementation(<T>(array: T): T => {
    const target = array as unknown as Uint8Array;
    // The queue carries over between calls, and once it is empty the rest of the array is filled
    // with 0.
    for (let i = 0; i < target.length; i++) target[i] = queue.shift() ?? 0;
    return array;
  });
}

describe('randomText', () => {
  test('draws again for bytes above the largest multiple of the alphabet size', () => {
    // 256 = 3 × 85 + 1: the byte 255 would favour "a" and is skipped.
    scriptBytes([255, 254, 0, 1, 2, 3]);
    // 255 is skipped; 254 % 3 = 2 gives "c", then 0, 1 and 2 give "a", "b" and "c".
    expect(randomText('abc', 4)).toBe('cabc');
  });

  test('keeps drawing until the text is complete', () => {
    // The first draw asks for 1 + 8 = 9 bytes, all 255 and skipped. The second gets 255, then 7,
    // and 7 % 3 = 1 gives "b".
    scriptBytes([255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 7]);
    expect(randomText('abc', 1)).toBe('b');
  });

  test('an alphabet of 32 uses every byte', () => {
    // 256 divides evenly by 32, so nothing is skipped: 32 wraps round to "A" and 255 % 32 = 31
    // gives "9".
    scriptBytes([0, 31, 32, 255]);
    expect(randomText('ABCDEFGHJKLMNPQRSTUVWXYZ23456789', 4)).toBe('A9A9');
  });
});

describe('randomUUIDv4', () => {
  test.each([
    ['all zero bits', 0x00],
    ['all one bits', 0xff],
  ])('version 4 and variant bits with %s', (_label, byte) => {
    scriptBytes(Array(16).fill(byte));
    const id = randomUUIDv4();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Character 14 opens the third group and character 19 the fourth. Zero bits give "8" at 19,
    // one bits give "b".
    expect(id[14]).toBe('4');
    expect('89ab').toContain(id[19]);
  });
});
