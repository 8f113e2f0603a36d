// The app's export actions: over the platform's files and printer and the
// app data store.
import { getRepos, useDataStore } from '@/wiring/appData';
import { files } from '@/platform/files';
import { print } from '@/platform/print';
import { createExportActions } from './exportActions';

const actions = createExportActions({ files, print, state: () => useDataStore.getState(), getRepos });

export const {
  exportListXlsx,
  exportListCsv,
  exportTripPdf,
  exportTripXlsx,
  exportReportXlsx,
  exportReportPdf,
  exportTransactionsXlsx,
} = actions;
