/*
 * Checks the exact XML and ZIP entries that buildXlsx writes, first for single cells through
 * cellXml, then for whole workbooks unpacked again with the ZIP reader. One workbook of four
 * sheets, two of them with tables that have data, is built up front and shared by the tests on
 * part order, numbering, relationships and escaping. Comparing literal XML matters because
 * spreadsheet programs may refuse a file whose parts or elements are misnamed or out of order.
 */
import { readZip, zipParts } from '@/testing/readZip';
import { buildXlsx } from './buildXlsx';
import { cellXml } from './sheetXml';
import type { XlsxSheet } from './xlsxTypes';

/**
 * The odd milliseconds are there to show that the written time drops them.
 */
const CREATED = new Date('2024-05-01T08:30:15.987Z');

/**
 * Returns what stands between the sheetData tags. The dot doesn't match a line break, so this
 * needs the XML on one line; a missing part counts as empty text and throws, which fails the test
 * with a clear message.
 */
function sheetData(xml: string | undefined): string {
  const match = /<sheetData>(.*)<\/sheetData>/.exec(xml ?? '');
  if (!match) throw new Error('no sheetData');
  return match[1];
}

describe('cells', () => {
  // An empty value with a style still writes a cell, so that its formatting shows; without a style
  // nothing is written. Numbers that aren't finite and invalid dates write nothing, even when
  // styled. Dates become day numbers: 1 January 1970 is 25569, so 6:00 local time on the 2nd is
  // 25570.25.
  test.each([
    ['an empty text with a style', { v: '', s: 'header' }, '<c r="B3" s="3"/>'],
    ['null with a style', { v: null, s: 'header' }, '<c r="B3" s="3"/>'],
    ['null without a style', null, ''],
    ['an empty text without a style', '', ''],
    ['a record without value or style', {}, ''],
    ['NaN', Number.NaN, ''],
    ['an infinity, even styled', { v: -Infinity, s: 'GBP' }, ''],
    ['an invalid date', new Date(Number.NaN), ''],
    ['a bare number', 0.1 + 0.2, '<c r="B3" s="0"><v>0.30000000000000004</v></c>'],
    ['a money number', { v: -12.5, s: 'EURbold' }, '<c r="B3" s="40"><v>-12.5</v></c>'],
    ['a date', new Date(1970, 0, 2, 6), '<c r="B3" s="5"><v>25570.25</v></c>'],
    ['a date in the day style', { v: new Date(1970, 0, 2), s: 'day' }, '<c r="B3" s="6"><v>25570</v></c>'],
    ['a text with a bell and markup', 'a\u0007<b>', '<c r="B3" s="0" t="inlineStr"><is><t xml:space="preserve">a&lt;b&gt;</t></is></c>'],
    ['a text keeping its spaces', { v: '  x ', s: 'muted' }, '<c r="B3" s="4" t="inlineStr"><is><t xml:space="preserve">  x </t></is></c>'],
  ] as const)('%s', (_, cell, xml) => {
    expect(cellXml('B3', cell)).toBe(xml);
  });
});

describe('buildXlsx', () => {
  test('an empty sheet list throws', () => {
    expect(() => buildXlsx([])).toThrow(new Error('A workbook needs at least one sheet'));
  });

  test('rows, widths, frozen rows and margins of a sheet', () => {
    // The first sheet has a gap in a row, an empty row and fewer widths than columns; the second
    // asks for zero frozen rows and gives no widths.
    const parts = zipParts(
      buildXlsx([
        { name: 'A', rows: [['x', null, 'z'], [], [null, { v: 2, s: 'int' }]], widths: [12, 30.5], freezeRows: 2 },
        { name: 'B', rows: [['only']], freezeRows: 0 },
      ]),
    );
    const a = parts.get('xl/worksheets/sheet1.xml') as string;
    // A null cell is skipped, but the next one keeps its own column, C1. The empty row is still
    // written, and the row after it is numbered 3.
    expect(sheetData(a)).toBe(
      '<row r="1"><c r="A1" s="0" t="inlineStr"><is><t xml:space="preserve">x</t></is></c>' +
        '<c r="C1" s="0" t="inlineStr"><is><t xml:space="preserve">z</t></is></c></row>' +
        '<row r="2"/><row r="3"><c r="B3" s="8"><v>2</v></c></row>',
    );
    // Two frozen rows put the first scrolling cell at A3.
    expect(a).toContain(
      '<sheetView workbookViewId="0"><pane ySplit="2" topLeftCell="A3" activePane="bottomLeft" state="frozen"/><selection pane="bottomLeft"/></sheetView>',
    );
    // Two widths give two column entries; the third column keeps the default width.
    expect(a).toContain('<cols><col min="1" max="1" width="12" customWidth="1"/><col min="2" max="2" width="30.5" customWidth="1"/></cols>');
    // The sheet format fixes the order of these elements, so this pattern checks their sequence as
    // well as their presence.
    expect(a).toMatch(/<sheetViews>.*<\/sheetViews><sheetFormatPr defaultRowHeight="16"\/><cols>.*<\/cols><sheetData>.*<\/sheetData><pageMargins left="0.5" right="0.5" top="0.6" bottom="0.6" header="0.3" footer="0.3"\/><\/worksheet>$/);
    const b = parts.get('xl/worksheets/sheet2.xml') as string;
    // Zero frozen rows give the same plain view as leaving the setting out.
    expect(b).toContain('<sheetViews><sheetView workbookViewId="0"/></sheetViews>');
    expect(b).not.toContain('<cols');
    expect(b).not.toContain('tableParts');
  });

  // The first table has no data rows: it is dropped, its heading still styled, and the next table is number 1.
  const sheets: XlsxSheet[] = [
    { name: 'Empty list', rows: [['Date', { v: 'Note', s: 'bold' }]], table: { headerRow: 0, lastRow: 0, columns: 2 } },
    {
      name: 'Totals & more',
      rows: [['Amount', 'amount', ''], [1, 2, 3], [4, 5, 6]],
      table: { headerRow: 0, lastRow: 2, columns: 3 },
    },
    { name: 'Plain', rows: [['a']] },
    { name: 'Later', rows: [[], ['Name', 'Spent']], table: { headerRow: 1, lastRow: 4, columns: 2 } },
  ];
  // Built with a fixed time and shared by the tests below, which only read it.
  const bytes = buildXlsx(sheets, { title: 'Fish & chips <2024>', created: CREATED });
  const parts = zipParts(bytes);

  test('entries stand in writing order: per sheet its table, relationships and sheet, then the package parts', () => {
    // Tables are numbered apart from sheets: the fourth sheet owns table2, and a sheet without a
    // table has no relationships entry.
    expect(readZip(bytes).map((e) => e.name)).toEqual([
      'xl/worksheets/sheet1.xml',
      'xl/tables/table1.xml',
      'xl/worksheets/_rels/sheet2.xml.rels',
      'xl/worksheets/sheet2.xml',
      'xl/worksheets/sheet3.xml',
      'xl/tables/table2.xml',
      'xl/worksheets/_rels/sheet4.xml.rels',
      'xl/worksheets/sheet4.xml',
      '[Content_Types].xml',
      '_rels/.rels',
      'docProps/core.xml',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
    ]);
    for (const entry of readZip(bytes)) {
      // Method 8 is deflate, so even the shortest parts are compressed.
      expect(entry.method).toBe(8);
      expect(entry.text.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>')).toBe(true);
    }
  });

  test('a table without data rows leaves no trace but its heading style; table numbers have no gaps', () => {
    const types = parts.get('[Content_Types].xml') as string;
    const overrides = [...types.matchAll(/<Override PartName="([^"]+)"/g)].map((m) => m[1]);
    // Each sheet follows its own table here too. The relationship files aren't listed, as they are
    // covered by the default for their extension, checked below.
    expect(overrides).toEqual([
      '/xl/workbook.xml',
      '/xl/styles.xml',
      '/docProps/core.xml',
      '/xl/worksheets/sheet1.xml',
      '/xl/tables/table1.xml',
      '/xl/worksheets/sheet2.xml',
      '/xl/worksheets/sheet3.xml',
      '/xl/tables/table2.xml',
      '/xl/worksheets/sheet4.xml',
    ]);
    expect(types).toContain('<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>');
    const first = parts.get('xl/worksheets/sheet1.xml') as string;
    expect(first).not.toContain('tableParts');
    // The plain heading gets the heading style, 3, while the one that brought its own style keeps
    // bold, 1.
    expect(sheetData(first)).toBe(
      '<row r="1"><c r="A1" s="3" t="inlineStr"><is><t xml:space="preserve">Date</t></is></c>' +
        '<c r="B1" s="1" t="inlineStr"><is><t xml:space="preserve">Note</t></is></c></row>',
    );
    expect(parts.has('xl/worksheets/_rels/sheet1.xml.rels')).toBe(false);
    // Relationship ids count within one sheet's own file, so both sheets with a table use rId1 and
    // only the target differs.
    expect(parts.get('xl/worksheets/sheet2.xml')).toContain('<tableParts count="1"><tablePart r:id="rId1"/></tableParts></worksheet>');
    expect(parts.get('xl/worksheets/_rels/sheet4.xml.rels')).toContain(
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/table" Target="../tables/table2.xml"/>',
    );
  });

  test('table ranges and column names', () => {
    // Column names in a table must be unique whatever their case, so "amount" after "Amount" gains
    // a space, and the empty heading becomes Column3 from its position. Zero-based rows 0 to 2
    // over three columns give A1:C3.
    expect(parts.get('xl/tables/table1.xml')).toContain(
      '<table xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" id="1" name="Table1" displayName="Table1" ref="A1:C3" totalsRowShown="0">' +
        '<autoFilter ref="A1:C3"/><tableColumns count="3"><tableColumn id="1" name="Amount"/><tableColumn id="2" name="amount "/>' +
        '<tableColumn id="3" name="Column3"/></tableColumns>' +
        '<tableStyleInfo name="TableStyleMedium1" showFirstColumn="0" showLastColumn="0" showRowStripes="1" showColumnStripes="0"/></table>',
    );
    const second = parts.get('xl/tables/table2.xml') as string;
    // Rows 1 to 4, counted from 0, become 2 to 5. The range follows the table record even though
    // the sheet lists just two rows.
    expect(second).toContain('id="2" name="Table2" displayName="Table2" ref="A2:B5"');
    expect(second).toContain('<tableColumn id="1" name="Name"/><tableColumn id="2" name="Spent"/>');
    // The heading style goes to the table's heading row, here the second, not simply to the first
    // row of the sheet.
    expect(sheetData(parts.get('xl/worksheets/sheet4.xml'))).toContain('<row r="1"/><row r="2"><c r="A2" s="3"');
  });

  test('the workbook, its relationships, the package relationships and the core properties', () => {
    // The sheet's position gives both its sheetId and its relationship id, which must match the
    // relationships checked next. The ampersand in a name is escaped.
    expect(parts.get('xl/workbook.xml')).toContain(
      '<bookViews><workbookView/></bookViews><sheets><sheet name="Empty list" sheetId="1" r:id="rId1"/>' +
        '<sheet name="Totals &amp; more" sheetId="2" r:id="rId2"/><sheet name="Plain" sheetId="3" r:id="rId3"/>' +
        '<sheet name="Later" sheetId="4" r:id="rId4"/></sheets>',
    );
    // Picks out the id, the last word of the type and the target of each relationship. The styles
    // take the number after the last sheet, so with four sheets they are rId5.
    const rels = [...(parts.get('xl/_rels/workbook.xml.rels') as string).matchAll(/Id="(\w+)" Type="[^"]+\/(\w+)" Target="([^"]+)"/g)];
    expect(rels.map((m) => m.slice(1).join(' '))).toEqual([
      'rId1 worksheet worksheets/sheet1.xml',
      'rId2 worksheet worksheets/sheet2.xml',
      'rId3 worksheet worksheets/sheet3.xml',
      'rId4 worksheet worksheets/sheet4.xml',
      'rId5 styles styles.xml',
    ]);
    expect(parts.get('_rels/.rels')).toContain(
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/>',
    );
    const core = parts.get('docProps/core.xml') as string;
    expect(core).toContain('<dc:title>Fish &amp; chips &lt;2024&gt;</dc:title><dc:creator>Kivo</dc:creator>');
    // The .987 seconds are cut off, not rounded up to 16.
    expect(core).toContain('<dcterms:created xsi:type="dcterms:W3CDTF">2024-05-01T08:30:15Z</dcterms:created>');
  });

  test('defaults: the title "Kivo export", the time of the call, and entry times that are a valid DOS date', () => {
    const before = Date.now();
    // A sheet without rows is allowed; only an empty list of sheets throws.
    const made = buildXlsx([{ name: 'x', rows: [] }]);
    const core = zipParts(made).get('docProps/core.xml') as string;
    expect(core).toContain('<dc:title>Kivo export</dc:title>');
    const created = Date.parse(/<dcterms:created[^>]*>([^<]+)</.exec(core)?.[1] ?? '');
    // The written time has whole seconds, so the lower bound is cut to whole seconds as well;
    // otherwise a time from the same second could seem to lie before the call.
    expect(created).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(created).toBeLessThanOrEqual(Date.now());
    const entry = readZip(buildXlsx([{ name: 'x', rows: [] }], { created: CREATED }))[0];
    const local = new Date(CREATED.getTime());
    // A DOS date packs the years since 1980 above four bits of month and five bits of day, so 2024
    // is stored as 44. The hour stands in the top five bits of the time. Both are in local time,
    // hence the local getters.
    expect((entry.dosDate >> 9) + 1980).toBe(local.getFullYear());
    expect((entry.dosDate >> 5) & 15).toBe(local.getMonth() + 1);
    expect(entry.dosDate & 31).toBe(local.getDate());
    expect(entry.dosTime >> 11).toBe(local.getHours());
  });
});
