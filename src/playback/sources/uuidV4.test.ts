/*
 * Checks the layout and the fixed bits of generated UUIDs by feeding in chosen numbers instead of
 * random ones.
 */
import { uuidV4 } from './uuidV4';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it.each([
    ['all bits clear', 0, '00000000-0000-4000-8000-000000000000'],
    ['all bits set', 0.999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('forces the version and variant bits with %s', (_, value, expected) => {
    expect(uuidV4(() => value)).toBe(expected);
  });

  it('lays the sixteen random bytes out in order as 8-4-4-4-12 hexadecimal digits', () => {
    let byte = 0;
    // Call n yields byte n * 17, that is 00, 11, 22 up to ff. Byte 6 turns from 66 into 46 for the
    // version, while 88 in byte 8 already carries the variant bits.
    const id = uuidV4(() => (byte++ * 17) / 256);
    expect(id).toBe('00112233-4455-4677-8899-aabbccddeeff');
    expect(id).toMatch(UUID_V4);
  });

  it('gives different ids for different random numbers', () => {
    let k = 0;
    const random = () => ((k += 1) * 0.6180339887) % 1;
    const ids = Array.from({ length: 50 }, () => uuidV4(random));
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});
