/*
 * Checks the text and number helpers of the .xlsx writer against fixed expected values: column
 * letters, escaping, sheet names, the style sheet, checksums, ZIP times and date serials. Most
 * cases call a helper directly and compare its result, while the checksum is also held against the
 * one in Node's zlib. The date serials depend on the time zone of the process, so they are checked
 * once in the current zone and again in child processes that run a transpiled copy of cellRef.ts
 * under a set zone.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import ts from 'typescript';

import { colName, excelDate } from './cellRef';
import { crc32 } from './crc32';
import { safeSheetName, uniqueSheetNames } from './sheetNames';
import { moneyFormat, STYLES, stylesXml } from './styles';
import { xmlText } from './xmlText';
import { dosDateTime } from './zip';

// The cases sit where the name grows: 26 one-letter names end at index 25, and 26 × 26 two-letter
// names end at 701. Index 16383 is the last column a worksheet can have.
test.each([
  [0, 'A'],
  [25, 'Z'],
  [26, 'AA'],
  [27, 'AB'],
  [701, 'ZZ'],
  [702, 'AAA'],
  [16383, 'XFD'],
])('colName(%i) is %s', (index, name) => {
  expect(colName(index)).toBe(name);
});

// Control characters that XML 1.0 forbids are dropped, while tab, line feed and carriage return
// stay. An ampersand is escaped even where it already starts an entity, so the reader sees the
// text exactly as given.
test.each([
  ['bell\u0007 gone', 'bell gone'],
  ['\u0000\u0008\u000B\u000C\u000E\u001F\uFFFE\uFFFFx', 'x'],
  ['tab\tline\ncr\r stay', 'tab\tline\ncr\r stay'],
  ['Fish & <chips> "to go"', 'Fish &amp; &lt;chips&gt; &quot;to go&quot;'],
  ['&lt; is already an entity', '&amp;lt; is already an entity'],
  ['it’s Jo\'s', 'it’s Jo\'s'],
  ['plain', 'plain'],
])('xmlText(%j)', (text, safe) => {
  expect(xmlText(text)).toBe(safe);
});

describe('sheet names', () => {
  test.each([
    ['a[b]c:d*e?f/g\\h', 'a b c d e f g h'],
    ['x'.repeat(40), 'x'.repeat(31)],
    ['', 'Sheet'],
    ['😀'.repeat(20), '😀'.repeat(15) + '\uD83D'], // 31 UTF-16 units
  ])('safeSheetName(%j)', (name, safe) => {
    expect(safeSheetName(name)).toBe(safe);
  });

  test('a name taken by an earlier sheet, in any case, gets the next free counter', () => {
    // The last name shows that a counter can follow a counter: "Summary 2" is already taken by
    // "summary 2", so it becomes "Summary 2 2".
    expect(uniqueSheetNames(['Summary', 'summary', 'SUMMARY', 'Other', 'Summary 2'])).toEqual([
      'Summary',
      'summary 2',
      'SUMMARY 3',
      'Other',
      'Summary 2 2',
    ]);
    const long = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN'; // 40 letters
    // The stem is cut to 28 characters so that a space and a counter of up to two digits still fit
    // within 31.
    expect(uniqueSheetNames([long, long, long])).toEqual([long.slice(0, 31), `${long.slice(0, 28)} 2`, `${long.slice(0, 28)} 3`]);
    expect(uniqueSheetNames(['', 'Sheet'])).toEqual(['Sheet', 'Sheet 2']);
  });
});

describe('styles', () => {
  test('69 names: the nine plain styles, the 30 currencies, then the 30 bold currencies', () => {
    expect(STYLES).toHaveLength(69);
    expect(STYLES.slice(0, 10)).toEqual(['text', 'bold', 'title', 'header', 'muted', 'date', 'day', 'percent', 'int', 'GBP']);
    expect(STYLES[38]).toBe('ZAR');
    expect(STYLES[39]).toBe('GBPbold');
    expect(STYLES[68]).toBe('ZARbold');
  });

  // The id is 170 plus the currency's position in CURRENCIES, so a currency added or moved there
  // shifts the ids after it. The expected code is escaped before the search, because its quotes
  // stand inside an attribute.
  test.each([
    ['GBP', 170, '"£"#,##0.00'],
    ['BRL', 175, '"R$"#,##0.00'],
    ['CHF', 177, '"CHF "#,##0.00'],
    ['IDR', 183, '"Rp "#,##0.00'],
    ['ISK', 186, '"ISK "#,##0'],
    ['JPY', 187, '"¥"#,##0'],
    ['KRW', 188, '"₩"#,##0'],
    ['MYR', 190, '"RM "#,##0.00'],
    ['ZAR', 199, '"R"#,##0.00'],
  ] as const)('%s: number format %i is %s', (code, id, formatCode) => {
    expect(moneyFormat(code)).toBe(formatCode);
    expect(stylesXml()).toContain(`<numFmt numFmtId="${id}" formatCode="${xmlText(formatCode)}"/>`);
  });

  test('the style sheet has its collections in schema order with their counts', () => {
    const xml = stylesXml();
    // The 33 number formats are the three fixed ones and one for each of the 30 currencies.
    const order = ['numFmts count="33"', 'fonts count="5"', 'fills count="3"', 'borders count="1"', 'cellStyleXfs count="1"', 'cellXfs count="69"', 'cellStyles count="1"'];
    // A missing tag gives -1, which the next check catches before the order is compared.
    const at = order.map((tag) => xml.indexOf(`<${tag}`));
    expect(at.every((i) => i > 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The pattern asks for an xfId, which the single entry in cellStyleXfs lacks, so only the cell
    // styles are matched.
    const xfs = [...xml.matchAll(/<xf numFmtId="(\d+)" fontId="(\d+)" fillId="(\d+)" borderId="0" xfId="0"/g)].map((m) => m.slice(1).map(Number));
    expect(xfs).toHaveLength(69);
    expect(xfs.slice(0, 9)).toEqual([[0, 0, 0], [0, 1, 0], [0, 2, 0], [0, 3, 2], [0, 4, 0], [167, 0, 0], [168, 0, 0], [9, 0, 0], [169, 0, 0]]);
    expect(xfs[9]).toEqual([170, 0, 0]);
    expect(xfs[39]).toEqual([170, 1, 0]);
    expect(xfs[68]).toEqual([199, 1, 0]);
    expect(xml).toContain('<xf numFmtId="167" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyAlignment="1"><alignment horizontal="left"/></xf>');
    expect(stylesXml()).toBe(xml);
  });
});

describe('crc32', () => {
  test('matches zlib on every length around the eight-byte steps', () => {
    const bytes = new Uint8Array(4099);
    // Spreads the byte values without randomness, so each run sees the same data. The products
    // stay below 2 to the power 53 and are therefore exact before the shift takes the top byte of
    // their low 32 bits.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 2654435761) >>> 24;
    for (const length of [0, 1, 7, 8, 9, 15, 16, 17, 1000, 4099]) {
      // The view starts at offset 3, so a checksum that ignored the offset of its array would
      // fail. The longest case is cut to the 4096 bytes that remain.
      const part = bytes.subarray(3, 3 + Math.min(length, bytes.length - 3));
      expect(crc32(part)).toBe(zlibCrc32(part));
    }
    // The well-known check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('ZIP times', () => {
  // DOS times count in steps of two seconds, so 59 becomes 58. The seven-bit year covers 1980 to
  // 2107: dates outside are moved to the nearest end, and an invalid date to the start.
  test.each([
    [new Date(2024, 4, 1, 9, 30, 59), { year: 2024, month: 5, day: 1, h: 9, m: 30, s: 58 }],
    [new Date(1970, 0, 1), { year: 1980, month: 1, day: 1, h: 0, m: 0, s: 0 }],
    [new Date(2200, 0, 1), { year: 2107, month: 12, day: 31, h: 23, m: 59, s: 58 }],
    [new Date(NaN), { year: 1980, month: 1, day: 1, h: 0, m: 0, s: 0 }],
  ])('%s gives a valid DOS date', (date, want) => {
    const { time, date: d } = dosDateTime(date);
    // Unpacks the two 16-bit fields: seven bits of year, four of month and five of day, then five
    // bits of hours, six of minutes and five of half seconds.
    expect({ year: (d >> 9) + 1980, month: (d >> 5) & 15, day: d & 31, h: time >> 11, m: (time >> 5) & 63, s: (time & 31) * 2 }).toEqual(want);
  });
});

describe('excelDate', () => {
  test('counts local wall-clock days from 30 December 1899 in this zone', () => {
    expect(excelDate(new Date(1970, 0, 1))).toBe(25569);
    expect(excelDate(new Date(1970, 0, 1, 12))).toBe(25569.5);
    expect(excelDate(new Date(1899, 11, 30))).toBe(0);
    expect(excelDate(new Date(2024, 4, 1, 9, 30))).toBeCloseTo(45413 + 9.5 / 24, 9);
  });

  // TZ is fixed once a process has started, so each zone runs the module in a fresh Node process.
  const source = ts.transpileModule(readFileSync(join(__dirname, 'cellRef.ts'), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  // The transpiled module assigns its functions to exports, so the probe declares that object
  // before the module text.
  const probe = `
    const exports = {}; ${source}
    const t = Date.UTC(2024, 4, 1, 2, 30); // 09:30 in Bangkok, 22:30 the day before in New York
    process.stdout.write(JSON.stringify({
      midnight: exports.excelDate(new Date(1970, 0, 1)),
      noon: exports.excelDate(new Date(1970, 0, 1, 12)),
      instant: exports.excelDate(new Date(t)),
      summer: exports.excelDate(new Date(2024, 6, 1, 18)),
      winter: exports.excelDate(new Date(2024, 0, 15, 6)),
      lmt: exports.excelDate(new Date(1899, 11, 30, 6)), // local mean time: an offset with seconds
    }));`;

  // Both zones get the same instant, 02:30 UTC on 1 May 2024. Bangkok is seven hours ahead, giving
  // 09:30 on day 45413; New York is four hours behind in summer, giving 22:30 on day 45412.
  test.each([
    ['Asia/Bangkok', 45413 + 9.5 / 24],
    ['America/New_York', 45412 + 22.5 / 24],
  ])('under %s', (zone, instant) => {
    const run = spawnSync(process.execPath, ['-e', probe], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    // Checked before the output is parsed, so a crash in the child shows its own message instead
    // of a JSON error.
    expect(run.stderr).toBe('');
    const got = JSON.parse(run.stdout);
    expect(got.midnight).toBe(25569);
    expect(got.noon).toBe(25569.5);
    expect(got.instant).toBeCloseTo(instant, 9);
    // Summer and winter dates are both tried because New York's offset differs between them, while
    // the serial must follow the local clock in each.
    expect(got.summer).toBeCloseTo(45474 + 18 / 24, 9);
    expect(got.winter).toBeCloseTo(45306 + 6 / 24, 9);
    // Six in the morning is a quarter of a day, and the match is exact, so an offset rounded to
    // whole minutes would fail here.
    expect(got.lmt).toBe(0.25);
  });
});
