// Export periods, file kinds, PDF sharing and the export actions.
export * from './ranges';
export * from './fileKinds';
export * from './sharePdf';
export * from './exportActions';
export * from './appExports';
