// The export actions: a list, a report or a trip made into a file in the
// cache folder and handed to the share sheet. They keep no state: each call
// reads the lookups from the data store's state as it starts. No failure is
// caught here; callers show "Couldn’t export: <message>".
import { format } from 'date-fns/format';

import { saveBinaryFile, saveTextFile } from '@/core/data/fileHandoff';
import type { Repositories } from '@/core/data/repositories';
import type { DataState } from '@/core/data/dataStore';
import type { Transaction, Trip } from '@/core/domain/rows';
import { tripDatesLabel, type TripReport } from '@/core/domain/trips';
import type { FilesLayer } from '@/platform/files';
import type { PrintLayer } from '@/platform/print';
import { transactionsToCsv } from '@/io/csv/csvExport';
import { reportHtml } from '@/io/print/reportHtml';
import { tripHtml } from '@/io/print/tripHtml';
import type { ReportExportInput } from '@/io/reportExportInput';
import { exportFileName, reportWorkbook, transactionsWorkbook } from '@/io/workbooks';
import { buildXlsx, XLSX_MIME } from '@/io/xlsx';
import { reportFileKind, tripFileKind } from './fileKinds';
import { inRange, rangeFor, rangeLabel, rangeOption, END_OF_TIME } from './ranges';
import { sharePdf } from './sharePdf';

/** What the actions read of the data store's state. */
export type ExportStoreState = Pick<DataState, 'categoriesById' | 'walletsById' | 'tripsById' | 'fx' | 'settings'>;

export type ExportDeps = {
  files: FilesLayer;
  print: PrintLayer;
  /** The data store's current state. */
  state: () => ExportStoreState;
  /** The repositories; throws while the data layer is not ready. */
  getRepos: () => Repositories;
  /** The current time; the clock when absent. */
  now?: () => Date;
};

export const CSV_MIME = 'text/csv';
export const TRANSACTIONS_TITLE = 'Kivo transactions';

export type ExportActions = {
  exportListXlsx(transactions: readonly Transaction[], rangeText: string, kind: string): Promise<true>;
  exportListCsv(transactions: readonly Transaction[], kind: string): Promise<true>;
  exportTripPdf(trip: Trip, report: TripReport, summary?: string | null): Promise<true>;
  exportTripXlsx(trip: Trip, report: TripReport): Promise<true>;
  exportReportXlsx(input: ReportExportInput): Promise<true>;
  exportReportPdf(input: ReportExportInput): Promise<true>;
  exportTransactionsXlsx(rangeValue: string): Promise<true>;
};

export function createExportActions(deps: ExportDeps): ExportActions {
  const { files, print } = deps;
  const clock = deps.now ?? (() => new Date());
  const lookupsOf = (state: ExportStoreState) => ({
    categoriesById: state.categoriesById,
    walletsById: state.walletsById,
  });
  const ratesOf = (state: ExportStoreState) => (state.fx ? state.fx.rates : null);

  const workbookOf = (transactions: readonly Transaction[], rangeText: string, now: Date): Uint8Array => {
    const state = deps.state();
    const sheets = transactionsWorkbook(transactions, lookupsOf(state), { rangeText, rates: ratesOf(state), now });
    return buildXlsx(sheets, { title: TRANSACTIONS_TITLE, created: now });
  };

  const actions: ExportActions = {
    async exportListXlsx(transactions, rangeText, kind) {
      const now = clock();
      const bytes = workbookOf(transactions, rangeText, now);
      return saveBinaryFile(files, exportFileName(kind, 'xlsx', now), bytes, XLSX_MIME);
    },

    async exportListCsv(transactions, kind) {
      const now = clock();
      const state = deps.state();
      const csv = transactionsToCsv(transactions, state.categoriesById, state.walletsById, state.tripsById);
      return saveTextFile(files, exportFileName(kind, 'csv', now), csv, CSV_MIME);
    },

    async exportTripPdf(trip, report, summary = null) {
      const now = clock();
      const state = deps.state();
      const html = tripHtml(trip, report, lookupsOf(state), state.settings.homeCurrency, { summary, now });
      return sharePdf({ files, print }, exportFileName(tripFileKind(trip), 'pdf', now), html);
    },

    async exportTripXlsx(trip, report) {
      const now = clock();
      // The report lists the expenses newest first; the sheet shows them oldest first.
      const oldestFirst = [...report.expenses].reverse();
      const rangeText = `${trip.name} · ${tripDatesLabel(trip)} (made ${format(now, 'd MMM yyyy')})`;
      const bytes = workbookOf(oldestFirst, rangeText, now);
      return saveBinaryFile(files, exportFileName(tripFileKind(trip), 'xlsx', now), bytes, XLSX_MIME);
    },

    async exportReportXlsx(input) {
      const now = input.now ?? clock();
      const state = deps.state();
      const sheets = reportWorkbook(input.report, lookupsOf(state), { ...input, now });
      const bytes = buildXlsx(sheets, { title: `Kivo report — ${input.periodName}`, created: now });
      const name = exportFileName(reportFileKind(input.report.period.kind), 'xlsx', input.report.period.start);
      return saveBinaryFile(files, name, bytes, XLSX_MIME);
    },

    async exportReportPdf(input) {
      const now = input.now ?? clock();
      const state = deps.state();
      const html = reportHtml(input.report, lookupsOf(state), { ...input, now });
      const name = exportFileName(reportFileKind(input.report.period.kind), 'pdf', input.report.period.start);
      return sharePdf({ files, print }, name, html);
    },

    async exportTransactionsXlsx(rangeValue) {
      const repos = deps.getRepos();
      const every = await repos.transactions.getAllIncludingDeleted();
      // Every caller passes a value of the table; another one is read without bounds.
      const range = rangeFor(rangeValue, clock()) ?? { from: null, to: END_OF_TIME };
      const list = inRange(every, range);
      const kind = `transactions-${rangeOption(rangeValue)?.file ?? rangeValue}`;
      return actions.exportListXlsx(list, rangeLabel(rangeValue, range, list), kind);
    },
  };
  return actions;
}
