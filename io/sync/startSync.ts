// Starts Drive sync once the data is ready: the shell's entry into sync.
export { startSync } from './appSync';
