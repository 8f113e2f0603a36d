// The guarded by-id lookup lives with the data store's records; exports use it under this name too.
export { lookup } from '../core/data/lookup';
