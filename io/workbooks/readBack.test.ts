// The export files read back by readers that share no code with the writer: Node's zlib, and where
// they are installed unzip, xmllint, openpyxl (Debian's python3) and LibreOffice headless.
import { format } from 'date-fns/format';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { type CurrencyCode, CURRENCY_INFO, isCurrency } from '@/core/domain/currencies';
import { formatMoney } from '@/core/domain/money';
import { readZip } from '@/testing/readZip';
import { parseCsv } from '@/io/csv/csvParse';
import { buildXlsx, colName, type XlsxCell, type XlsxSheet, XLSX_MIME } from '@/io/xlsx';
import { reportWorkbook } from './reportWorkbook';
import { transactionsWorkbook } from './transactionsWorkbook';
import { LIST, LOOKUPS, MONTH_REPORT, NOW } from '@/testing/workbookFixtures';

const PYTHON = '/usr/bin/python3';

/**
 * An absolute path is looked up on disk, a bare name through the shell's command -v, which exits
 * with 0 only when it finds the tool.
 */
function has(tool: string): boolean {
  if (tool.startsWith('/')) return existsSync(tool);
  return spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
}

/**
 * Python existing is not enough: the import must succeed too. It is not started at all when the
 * path is missing.
 */
const hasOpenpyxl = has(PYTHON) && spawnSync(PYTHON, ['-c', 'import openpyxl']).status === 0;
/**
 * The first name found is used; undefined when neither is installed, which skips the last test.
 */
const soffice = ['soffice', 'libreoffice'].find(has);
/**
 * Chosen while the file loads, so a missing tool shows up as a skipped test and not as a failure.
 */
const when = (present: boolean) => (present ? test : test.skip);

/**
 * Serves both as input to the writer and as the expectation of the readers. The first title holds
 * a dash and an ampersand, so non-ASCII text and XML escaping are exercised as well.
 */
const FILES: { name: string; title: string; sheets: XlsxSheet[] }[] = [
  {
    name: 'transactions',
    title: 'Kivo — May & more',
    sheets: transactionsWorkbook(LIST, LOOKUPS, { rangeText: 'May 2024', rates: { EUR: 1.25, THB: 44 }, now: NOW }),
  },
  {
    name: 'report',
    title: 'Kivo report',
    sheets: reportWorkbook(MONTH_REPORT, LOOKUPS, { periodName: 'This month', previousName: 'Last month', now: NOW }),
  },
];

/**
 * Filled in by beforeAll; path() reads it on each call, so it may be called only from hooks and
 * tests, not while the file loads.
 */
let dir = '';
const path = (file: string) => join(dir, `${file}.xlsx`);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-xlsx-'));
  // Written once for all tests, which only read the workbooks and put their own output in
  // subfolders.
  for (const file of FILES) writeFileSync(path(file.name), buildXlsx(file.sheets, { title: file.title, created: NOW }));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A cell is either a bare value or an object with value and style. Null and Date also have typeof
 * "object", so both are ruled out first; a Date would otherwise lose its value to a missing v.
 */
function split(cell: XlsxCell): { v: unknown; s: string | undefined } {
  if (cell !== null && typeof cell === 'object' && !(cell instanceof Date)) return { v: cell.v, s: cell.s };
  return { v: cell, s: undefined };
}

/**
 * Removes characters that XML 1.0 cannot hold, so expected texts match what a workbook can carry.
 * Tab, line feed and carriage return stay.
 */
const stripControls = (text: string) => text.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, '');

test('every entry inflates with zlib and matches its CRC-32; the MIME type is the spreadsheet one', () => {
  expect(XLSX_MIME).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  for (const file of FILES) {
    const entries = readZip(readFileSync(path(file.name))); // throws on a size or CRC mismatch
    // In each file exactly one sheet has no table.
    expect(entries.filter((e) => e.name.startsWith('xl/tables/'))).toHaveLength(file.sheets.length - 1);
  }
});

when(has('unzip'))('unzip tests the archives without errors', () => {
  for (const file of FILES) {
    // The -t option unpacks and checks each entry without writing any files.
    const run = spawnSync('unzip', ['-t', path(file.name)], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('No errors detected');
  }
});

when(has('xmllint'))('every part is well-formed XML', () => {
  for (const file of FILES) {
    const parts = readZip(readFileSync(path(file.name))).map((entry) => {
      const out = join(dir, file.name, entry.name);
      // Entry names contain folders, such as xl/tables/, which must exist before the part is
      // written.
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, entry.data);
      return out;
    });
    const run = spawnSync('xmllint', ['--noout', ...parts], { encoding: 'utf8' });
    // Compared before the exit status so that a failure shows the parser's own message.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }
});

/**
 * Prints the workbook as one JSON object. Adding half a second and then dropping the microseconds
 * rounds a date to the nearest second, so 11:59:59.99999 becomes 12:00:00 and not 11:59:59. Empty
 * cells with the default style are left out; styled empty ones stay with a null value.
 */
const OPENPYXL = `
import datetime, json, sys, openpyxl
wb = openpyxl.load_workbook(sys.argv[1])
sheets = []
for ws in wb.worksheets:
    cells = {}
    for row in ws.iter_rows():
        for c in row:
            v = c.value
            if isinstance(v, datetime.datetime):
                v = (v + datetime.timedelta(microseconds=500000)).replace(microsecond=0).isoformat()
            if v is None and c.style_id == 0:
                continue
            cells[c.coordinate] = {'v': v, 'fmt': c.number_format, 'bold': bool(c.font.b),
                                   'fill': c.fill.fgColor.rgb if c.fill.fill_type == 'solid' else None}
    tables = [{'name': t.name, 'ref': t.ref, 'style': t.tableStyleInfo.name,
               'columns': [col.name for col in t.tableColumns]} for t in ws.tables.values()]
    widths = {k: d.width for k, d in ws.column_dimensions.items() if d.customWidth}
    sheets.append({'title': ws.title, 'freeze': ws.freeze_panes, 'tables': tables, 'widths': widths, 'cells': cells})
print(json.dumps({'title': wb.properties.title, 'creator': wb.properties.creator, 'sheets': sheets}))
`;

/**
 * Mirrors the JSON printed by the script, so the two must change together. Cells are keyed by
 * coordinate, such as B3, and fill is null unless it is solid.
 */
type ReadSheet = {
  title: string;
  freeze: string | null;
  tables: { name: string; ref: string; style: string; columns: string[] }[];
  widths: Record<string, number>;
  cells: Record<string, { v: unknown; fmt: string; bold: boolean; fill: string | null }>;
};

/** What openpyxl should read for one of our cells. */
function readValue(cell: XlsxCell): unknown {
  const { v } = split(cell);
  // Has the same shape as Python's isoformat once the microseconds are gone.
  if (v instanceof Date) return format(v, "yyyy-MM-dd'T'HH:mm:ss");
  // An empty text reads back as no value at all.
  if (typeof v === 'string') return v === '' ? null : stripControls(v);
  return v ?? null;
}

when(hasOpenpyxl)('openpyxl reads the sheets, frozen panes, tables, number formats and every cell', () => {
  for (const file of FILES) {
    const run = spawnSync(PYTHON, ['-c', OPENPYXL, path(file.name)], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    const book = JSON.parse(run.stdout) as { title: string; creator: string; sheets: ReadSheet[] };
    expect(book.title).toBe(file.title);
    expect(book.creator).toBe('Kivo');
    expect(book.sheets.map((s) => s.title)).toEqual(file.sheets.map((s) => s.name));
    // Counted apart from the sheet index, because a sheet without a table uses up no number.
    let tableNumber = 0;
    file.sheets.forEach((sheet, i) => {
      const read = book.sheets[i];
      // The freeze position is the first cell that still scrolls: one frozen row gives A2.
      expect(read.freeze).toBe(sheet.freezeRows ? `A${sheet.freezeRows + 1}` : null);
      expect(Object.values(read.widths)).toEqual(sheet.widths);
      if (sheet.table) {
        tableNumber += 1;
        expect(read.tables).toEqual([
          {
            name: `Table${tableNumber}`,
            ref: `A1:${colName(sheet.table.columns - 1)}${sheet.rows.length}`,
            style: 'TableStyleMedium1',
            columns: sheet.rows[0].map((c) => split(c).v),
          },
        ]);
        expect(read.cells.A1.fill).toBe('FF141413');
      }
      // Indexes start at 0 and coordinates at A1, so row 1, column 2 is C2. A cell the script left
      // out counts as null, the same as readValue gives for an empty one.
      sheet.rows.forEach((row, r) =>
        row.forEach((cell, c) => {
          const got = read.cells[`${colName(c)}${r + 1}`];
          // The position is in both objects only so that a mismatch names its cell.
          expect({ at: `${sheet.name}!${colName(c)}${r + 1}`, v: got?.v ?? null }).toEqual({
            at: `${sheet.name}!${colName(c)}${r + 1}`,
            v: readValue(cell),
          });
        }),
      );
    });
  }
  // The loop above compares values only; number formats and bold are sampled here on the
  // transactions workbook.
  const summary = (JSON.parse(spawnSync(PYTHON, ['-c', OPENPYXL, path('transactions')], { encoding: 'utf8' }).stdout) as {
    sheets: ReadSheet[];
  }).sheets;
  expect(summary[0].cells.A1).toMatchObject({ v: 'Kivo — transactions', bold: true });
  expect(summary[0].cells.B3.fmt).toBe('d mmm yyyy hh:mm');
  expect(summary[0].cells.B6).toMatchObject({ v: 31 + 16, fmt: '"£"#,##0.00', bold: true });
  expect(summary[0].cells.B9.fmt).toBe('#,##0');
  expect(summary[1].cells.G3.fmt).toBe('"€"#,##0.00');
  expect(summary[1].cells.J5.fmt).toBe('"฿"#,##0.00');
  expect(summary[1].cells.I2).toMatchObject({ fmt: '"£"#,##0.00', bold: false });
  expect(summary[2].cells.C2.fmt).toBe('0%');
});

/** The text a spreadsheet program shows for one of our cells. */
function shownText(cell: XlsxCell): string {
  const { v, s } = split(cell);
  if (v === null || v === undefined) return '';
  if (v instanceof Date) return format(v, 'd MMM yyyy HH:mm');
  if (typeof v === 'string') return stripControls(v);
  const n = Number(v);
  // GBPbold becomes GBP, so bold and plain money cells show the same text. Styles such as percent
  // are no currency and fall through.
  const code = s?.replace(/bold$/, '');
  if (code && isCurrency(code)) {
    const currency: CurrencyCode = code;
    // Goes back to minor units: 1.1 pounds times 100 gives 110.00000000000001, which rounding
    // makes 110 again.
    return formatMoney(Math.round(n * 10 ** CURRENCY_INFO[currency].decimals), currency);
  }
  if (s === 'percent') return `${Math.round(n * 100)}%`;
  if (s === 'int') return n.toLocaleString('en-GB');
  return String(n);
}

/**
 * Trailing blanks and blank rows are dropped on both sides, as they say nothing about the texts.
 * Blanks between values stay, so a shifted column still fails: a, blank, b, blank becomes a,
 * blank, b.
 */
function withoutBlankEnds(rows: string[][]): string[][] {
  return rows
    .map((row) => {
      const cut = row.slice();
      while (cut.length > 0 && cut[cut.length - 1] === '') cut.pop();
      return cut;
    })
    .filter((row) => row.length > 0);
}

when(soffice !== undefined)(
  'LibreOffice converts every sheet to CSV with the same texts as shown',
  () => {
    // A profile of its own keeps the run apart from the user's LibreOffice settings and is deleted
    // with the folder.
    const profile = join(dir, 'lo-profile');
    for (const file of FILES) {
      const out = join(dir, `${file.name}-csv`);
      // The call blocks the test process, so its own timeout is what ends a hung conversion; the
      // status is then null and the check below fails.
      const run = spawnSync(
        soffice as string,
        [
          `-env:UserInstallation=file://${profile}`,
          '--headless',
          '--convert-to',
          'csv:Text - txt - csv (StarCalc):44,34,76,1,,2057,false,true,true,false,false,-1',
          '--outdir',
          out,
          path(file.name),
        ],
        { encoding: 'utf8', timeout: 120_000 },
      );
      expect(run.status).toBe(0);
      for (const sheet of file.sheets) {
        // The conversion writes one CSV per sheet, named after the workbook and the sheet, so a
        // missing sheet fails on reading.
        const csv = readFileSync(join(out, `${file.name}-${sheet.name}.csv`), 'utf8');
        expect(withoutBlankEnds(parseCsv(csv))).toEqual(withoutBlankEnds(sheet.rows.map((row) => row.map(shownText))));
      }
    }
  },
  180_000,
);
