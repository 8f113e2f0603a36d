// Public names of this folder. Screens and other folders import from here.
export * from './backupFile';
export * from './backupMerge';
export * from './backupRestore';
export * from './backupReminder';
export * from './csvExport';
export * from './csvParse';
export * from './csvImport';
export * from './google';
export * from './sync';
export * from './xlsx';
export * from './workbooks';
export * from './reportExportInput';
export * from './print';
export * from './exports';
export { lookup } from './lookup';
