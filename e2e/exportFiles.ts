// Reads exported files in browser tests: the CSV as records, the workbook with Debian's openpyxl.
import { execFileSync } from 'node:child_process';

/** The records of a CSV export (UTF-8 with a byte-order mark, CRLF line ends, RFC 4180 quoting). */
export function csvRecords(text: string): string[][] {
  if (!text.startsWith('\uFEFF')) throw new Error('The CSV does not start with a byte-order mark.');
  const records: string[][] = [];
  let field = '';
  let record: string[] = [];
  let quoted = false;
  const body = text.slice(1);
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i];
    if (quoted) {
      if (c === '"' && body[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\r' && body[i + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i += 1;
    } else field += c;
  }
  return records;
}

export type WorkbookContents = { sheets: string[]; merchants: (string | null)[] };

/** Opens a workbook with openpyxl: its sheet names and the merchant column of its Transactions sheet. */
export function readWorkbook(file: string): WorkbookContents {
  const script = [
    'import json, sys, openpyxl',
    'wb = openpyxl.load_workbook(sys.argv[1])',
    'ws = wb["Transactions"]',
    'rows = [[c for c in r] for r in ws.iter_rows(min_row=2, values_only=True)]',
    'print(json.dumps({"sheets": wb.sheetnames, "merchants": [r[3] for r in rows]}))',
  ].join('\n');
  // Debian's own python3, which carries python3-openpyxl.
  return JSON.parse(execFileSync('/usr/bin/python3', ['-c', script, file], { encoding: 'utf8' })) as WorkbookContents;
}
