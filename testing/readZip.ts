// A small ZIP reader for tests of our archives, built on Node's zlib and independent of the writer:
// it walks the end record and the central directory, checks each local header against them, inflates
// every entry and checks its size and CRC-32.
import { crc32, inflateRawSync } from 'node:zlib';

export type ReadEntry = {
  name: string;
  method: number;
  dosTime: number;
  dosDate: number;
  /** The inflated bytes. */
  data: Buffer;
  /** The entry as UTF-8 text. */
  text: string;
};

export function readZip(bytes: Uint8Array): ReadEntry[] {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = buf.length - 22;
  if (buf.readUInt32LE(end) !== 0x06054b50) throw new Error('no end record at the end of the archive');
  const count = buf.readUInt16LE(end + 10);
  if (buf.readUInt16LE(end + 8) !== count) throw new Error('entry counts of the end record differ');
  const cdSize = buf.readUInt32LE(end + 12);
  let at = buf.readUInt32LE(end + 16);
  if (at + cdSize !== end) throw new Error('central directory does not end at the end record');
  const entries: ReadEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    if (buf.readUInt32LE(at) !== 0x02014b50) throw new Error(`bad central header ${i}`);
    const method = buf.readUInt16LE(at + 10);
    const dosTime = buf.readUInt16LE(at + 12);
    const dosDate = buf.readUInt16LE(at + 14);
    const crc = buf.readUInt32LE(at + 16);
    const packedSize = buf.readUInt32LE(at + 20);
    const size = buf.readUInt32LE(at + 24);
    const nameLength = buf.readUInt16LE(at + 28);
    const extra = buf.readUInt16LE(at + 30);
    const comment = buf.readUInt16LE(at + 32);
    const offset = buf.readUInt32LE(at + 42);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extra + comment;

    if (buf.readUInt32LE(offset) !== 0x04034b50) throw new Error(`bad local header of ${name}`);
    const localName = buf.toString('utf8', offset + 30, offset + 30 + buf.readUInt16LE(offset + 26));
    if (localName !== name) throw new Error(`local name ${localName} differs from ${name}`);
    if (buf.readUInt32LE(offset + 14) !== crc || buf.readUInt32LE(offset + 18) !== packedSize) {
      throw new Error(`local header of ${name} differs from the central directory`);
    }
    const start = offset + 30 + nameLength + buf.readUInt16LE(offset + 28);
    const packed = buf.subarray(start, start + packedSize);
    const data = method === 8 ? inflateRawSync(packed) : Buffer.from(packed);
    if (data.length !== size) throw new Error(`${name}: ${data.length} bytes, the header says ${size}`);
    if (crc32(data) !== crc) throw new Error(`${name}: CRC-32 does not match`);
    entries.push({ name, method, dosTime, dosDate, data, text: data.toString('utf8') });
  }
  return entries;
}

/** The entries by name. */
export function zipParts(bytes: Uint8Array): Map<string, string> {
  return new Map(readZip(bytes).map((e) => [e.name, e.text]));
}
