// Namespaces, relationship types and content types of the package parts.

export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
export const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * Bound to the prefix r in the workbook and worksheet parts, for attributes such as r:id.
 * PACKAGE_REL_NS is a different namespace, the one of the root element in the .rels parts.
 */
export const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
export const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
export const CONTENT_TYPES_NS = 'http://schemas.openxmlformats.org/package/2006/content-types';

/**
 * The core properties type is written out in full because it doesn't start with REL_NS as the
 * others do.
 */
export const REL_TYPE = {
  officeDocument: `${REL_NS}/officeDocument`,
  coreProperties: 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
  worksheet: `${REL_NS}/worksheet`,
  styles: `${REL_NS}/styles`,
  table: `${REL_NS}/table`,
} as const;

export const CONTENT_TYPE = {
  relationships: 'application/vnd.openxmlformats-package.relationships+xml',
  xml: 'application/xml',
  coreProperties: 'application/vnd.openxmlformats-package.core-properties+xml',
  workbook: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml',
  styles: 'application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml',
  worksheet: 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml',
  table: 'application/vnd.openxmlformats-officedocument.spreadsheetml.table+xml',
} as const;

export type Relationship = { readonly id: string; readonly type: string; readonly target: string };

/** A relationships part. */
export function relationshipsXml(relationships: readonly Relationship[]): string {
  // Values go into the attributes unescaped, so they must hold no quote, ampersand or angle
  // bracket. An id has to be unique only within its own part, which is why each sheet with a table
  // can use rId1.
  const items = relationships.map((r) => `<Relationship Id="${r.id}" Type="${r.type}" Target="${r.target}"/>`);
  return `${XML_DECLARATION}<Relationships xmlns="${PACKAGE_REL_NS}">${items.join('')}</Relationships>`;
}
