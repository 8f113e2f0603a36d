// Drive sync: public names.
export * from './driveApi';
export * from './syncFile';
export * from './syncOnce';
export * from './syncStore';
export { useSyncStore, syncNow, connectDrive, reconnectDrive, disconnectDrive, checkUnsynced } from './appSync';
export * from './startSync';
