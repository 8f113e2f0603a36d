// The ZIP container (PKWARE APPNOTE): local headers, DEFLATE data, central directory, end record.
import { deflateSync } from 'fflate';

import { crc32 } from './crc32';

export type ZipEntry = { readonly name: string; readonly data: Uint8Array };

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const VERSION = 20; // 2.0: DEFLATE
const DEFLATE = 8;

/** MS-DOS time and date fields of a local time, held inside the range they can express (1980 to 2107). */
export function dosDateTime(date: Date): { time: number; date: number } {
  let d = Number.isNaN(date.getTime()) ? new Date(1980, 0, 1) : date;
  if (d.getFullYear() < 1980) d = new Date(1980, 0, 1);
  if (d.getFullYear() > 2107) d = new Date(2107, 11, 31, 23, 59, 58);
  return {
    time: (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1),
    date: ((d.getFullYear() - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  };
}

const encoder = new TextEncoder();

type Packed = { name: Uint8Array; crc: number; size: number; body: Uint8Array };

/** The fields that local and central headers share: flags, method, time, date, CRC, sizes, name length. */
function writeEntryFields(view: DataView, at: number, p: Packed, stamp: { time: number; date: number }): void {
  view.setUint16(at, 0, true);
  view.setUint16(at + 2, DEFLATE, true);
  view.setUint16(at + 4, stamp.time, true);
  view.setUint16(at + 6, stamp.date, true);
  view.setUint32(at + 8, p.crc, true);
  view.setUint32(at + 12, p.body.length, true);
  view.setUint32(at + 16, p.size, true);
  view.setUint16(at + 20, p.name.length, true);
}

/** One archive of the entries, in their order, each DEFLATE-compressed at level 6, stamped with the given time. */
export function zipEntries(entries: readonly ZipEntry[], modified: Date): Uint8Array {
  const stamp = dosDateTime(modified);
  const packed = entries.map((entry): Packed => ({
    name: encoder.encode(entry.name),
    crc: crc32(entry.data),
    size: entry.data.length,
    body: deflateSync(entry.data, { level: 6 }),
  }));
  let localBytes = 0;
  let centralBytes = 0;
  for (const p of packed) {
    localBytes += LOCAL_HEADER + p.name.length + p.body.length;
    centralBytes += CENTRAL_HEADER + p.name.length;
  }
  const out = new Uint8Array(localBytes + centralBytes + END_RECORD);
  const view = new DataView(out.buffer);
  const offsets: number[] = [];
  let at = 0;
  for (const p of packed) {
    offsets.push(at);
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, VERSION, true);
    writeEntryFields(view, at + 6, p, stamp);
    view.setUint16(at + 28, 0, true);
    out.set(p.name, at + LOCAL_HEADER);
    out.set(p.body, at + LOCAL_HEADER + p.name.length);
    at += LOCAL_HEADER + p.name.length + p.body.length;
  }
  const centralStart = at;
  packed.forEach((p, i) => {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, VERSION, true);
    writeEntryFields(view, at + 8, p, stamp);
    // extra field, comment, disk number, internal and external attributes stay 0
    view.setUint32(at + 42, offsets[i], true);
    out.set(p.name, at + CENTRAL_HEADER);
    at += CENTRAL_HEADER + p.name.length;
  });
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, packed.length, true);
  view.setUint16(at + 10, packed.length, true);
  view.setUint32(at + 12, at - centralStart, true);
  view.setUint32(at + 16, centralStart, true);
  return out;
}
