// The whole .xlsx package of a list of sheets, built in memory and returned as bytes.
import { CONTENT_TYPE, CONTENT_TYPES_NS, MAIN_NS, REL_NS, REL_TYPE, relationshipsXml, XML_DECLARATION } from './namespaces';
import { uniqueSheetNames } from './sheetNames';
import { sheetXml, cellParts } from './sheetXml';
import { stylesXml } from './styles';
import { tableXml } from './tableXml';
import type { XlsxCell, XlsxOptions, XlsxSheet } from './xlsxTypes';
import { xmlText } from './xmlText';
import { type ZipEntry, zipEntries } from './zip';

export const NO_SHEETS = 'A workbook needs at least one sheet';
const DEFAULT_TITLE = 'Kivo export';

/** The heading row with every cell that names no style put in the "header" style. */
function styledHeading(row: readonly XlsxCell[]): XlsxCell[] {
  // Each cell is split by cellParts, so a bare value and a record without a style both end up as
  // records with style "header", while a cell that names a style is passed on unchanged. An empty
  // bare cell becomes { v: null, s: 'header' }, which cellXml writes as a styled cell with no
  // value, so the heading band has no gaps.
  return row.map((cell) => {
    const { v, s } = cellParts(cell);
    return s === undefined ? { v, s: 'header' } : cell;
  });
}

/**
 * Returns the given sheet itself when it has no table or no row at headerRow. Otherwise the rows
 * array is copied before the heading row is swapped, so the caller's sheet keeps its own rows.
 */
function withHeading(sheet: XlsxSheet): XlsxSheet {
  const table = sheet.table;
  if (!table || !sheet.rows[table.headerRow]) return sheet;
  const rows = sheet.rows.slice();
  rows[table.headerRow] = styledHeading(rows[table.headerRow]);
  return { ...sheet, rows };
}

/**
 * Parts are typed by file extension first, and an override then wins for the one part it names.
 * Part names here start with a slash, while the archive entry names passed to add do not.
 */
function contentTypesXml(overrides: readonly [string, string][]): string {
  return (
    `${XML_DECLARATION}<Types xmlns="${CONTENT_TYPES_NS}">` +
    `<Default Extension="rels" ContentType="${CONTENT_TYPE.relationships}"/>` +
    `<Default Extension="xml" ContentType="${CONTENT_TYPE.xml}"/>` +
    overrides.map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`).join('') +
    '</Types>'
  );
}

/** UTC ISO 8601 with whole seconds: 2024-05-01T08:30:00Z. */
function w3cdtf(date: Date): string {
  // The first 19 characters end at the seconds, so the milliseconds are dropped, not rounded.
  // toISOString throws a RangeError for an invalid date.
  return `${date.toISOString().slice(0, 19)}Z`;
}

function coreXml(title: string, created: Date): string {
  return (
    `${XML_DECLARATION}<cp:coreProperties` +
    ' xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties"' +
    ' xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/"' +
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
    `<dc:title>${xmlText(title)}</dc:title><dc:creator>Kivo</dc:creator>` +
    `<dcterms:created xsi:type="dcterms:W3CDTF">${w3cdtf(created)}</dcterms:created>` +
    '</cp:coreProperties>'
  );
}

/**
 * Sheet i gets r:id rId(i + 1), and xlsxParts must give the same id to that worksheet in
 * xl/_rels/workbook.xml.rels.
 */
function workbookXml(names: readonly string[]): string {
  const sheets = names.map((name, i) => `<sheet name="${xmlText(name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`);
  return (
    `${XML_DECLARATION}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
    `<bookViews><workbookView/></bookViews><sheets>${sheets.join('')}</sheets></workbook>`
  );
}

const encoder = new TextEncoder();

/** The bytes of the .xlsx file of the sheets. Throws when the list is empty. */
export function buildXlsx(sheets: readonly XlsxSheet[], options: XlsxOptions = {}): Uint8Array {
  const created = options.created ?? new Date();
  return zipEntries(xlsxParts(sheets, { ...options, created }), created);
}

/** The package parts of the sheets as UTF-8 bytes, in archive order. Throws when the list is empty. */
export function xlsxParts(sheets: readonly XlsxSheet[], options: XlsxOptions = {}): ZipEntry[] {
  if (sheets.length === 0) throw new Error(NO_SHEETS);
  const title = options.title ?? DEFAULT_TITLE;
  const created = options.created ?? new Date();
  const names = uniqueSheetNames(sheets.map((sheet) => sheet.name));

  const parts: ZipEntry[] = [];
  // Entries are appended as add is called, so the order of the calls below is the archive order.
  const add = (name: string, text: string) => parts.push({ name, data: encoder.encode(text) });
  const overrides: [string, string][] = [];
  // Counts kept tables across the whole workbook, since table ids must be unique in it. With
  // tables on sheets 1 and 3 only, sheet 3 gets table2.xml.
  let tables = 0;
  sheets.forEach((described, i) => {
    const n = i + 1;
    const sheet = withHeading(described);
    // A table is kept only with at least one row below its heading: headerRow 0 and lastRow 0 give
    // null. The heading cells are styled even then, because withHeading has already run.
    const table = sheet.table && sheet.table.lastRow > sheet.table.headerRow ? sheet.table : null;
    if (table) {
      tables += 1;
      add(`xl/tables/table${tables}.xml`, tableXml(tables, table, sheet.rows[table.headerRow] ?? []));
      add(
        `xl/worksheets/_rels/sheet${n}.xml.rels`,
        relationshipsXml([{ id: 'rId1', type: REL_TYPE.table, target: `../tables/table${tables}.xml` }]),
      );
      overrides.push([`/xl/tables/table${tables}.xml`, CONTENT_TYPE.table]);
    }
    add(`xl/worksheets/sheet${n}.xml`, sheetXml(sheet, table !== null));
    overrides.push([`/xl/worksheets/sheet${n}.xml`, CONTENT_TYPE.worksheet]);
  });

  add(
    '[Content_Types].xml',
    contentTypesXml([
      ['/xl/workbook.xml', CONTENT_TYPE.workbook],
      ['/xl/styles.xml', CONTENT_TYPE.styles],
      ['/docProps/core.xml', CONTENT_TYPE.coreProperties],
      ...overrides,
    ]),
  );
  add(
    '_rels/.rels',
    relationshipsXml([
      { id: 'rId1', type: REL_TYPE.officeDocument, target: 'xl/workbook.xml' },
      { id: 'rId2', type: REL_TYPE.coreProperties, target: 'docProps/core.xml' },
    ]),
  );
  add('docProps/core.xml', coreXml(title, created));
  add('xl/workbook.xml', workbookXml(names));
  // The style sheet takes the id after the last worksheet, so it can't clash with one: three
  // sheets use rId1 to rId3 and the styles rId4.
  add(
    'xl/_rels/workbook.xml.rels',
    relationshipsXml([
      ...names.map((_, i) => ({ id: `rId${i + 1}`, type: REL_TYPE.worksheet, target: `worksheets/sheet${i + 1}.xml` })),
      { id: `rId${names.length + 1}`, type: REL_TYPE.styles, target: 'styles.xml' },
    ]),
  );
  add('xl/styles.xml', stylesXml());
  return parts;
}
