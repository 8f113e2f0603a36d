/*
 * Checks how 16 bytes become a version-4 UUID, first with fixed bytes, then through newId with its
 * default source and with a given one.
 */
import { newId, uuidV4FromBytes } from './ids';

describe('uuidV4FromBytes', () => {
  it('sets the version and variant bits and keeps the rest', () => {
    // Only bytes 6 and 8 change: 0x00 becomes 0x40 and 0x80, while 0xff becomes 0x4f and 0xbf.
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // Steps of 17 give 00, 11, 22 up to ff. Byte 6 turns from 66 into 46; byte 8 is 88, which
    // already has the variant bits.
    const counting = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(uuidV4FromBytes(counting)).toBe('00112233-4455-4677-8899-aabbccddeeff');
    expect(Array.from(counting)).toEqual(Array.from({ length: 16 }, (_, i) => i * 17));
  });

  it.each([0, 15, 17])('refuses %i bytes', (count) => {
    expect(() => uuidV4FromBytes(new Uint8Array(count))).toThrow('uuidV4FromBytes needs 16 bytes');
  });
});

describe('newId', () => {
  it('gives distinct version-4 UUIDs from the secure source', () => {
    const ids = Array.from({ length: 200 }, () => newId());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toHaveLength(36);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('draws its 16 bytes from the given source', () => {
    const asked: number[] = [];
    const id = newId((count) => {
      asked.push(count);
      return new Uint8Array(count).fill(0x11);
    });
    expect(asked).toEqual([16]);
    // Byte 8 turns from 0x11 into 0x91, hence the group 9111.
    expect(id).toBe('11111111-1111-4111-9111-111111111111');
  });
});
