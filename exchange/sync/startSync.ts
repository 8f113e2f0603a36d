// Starts Drive sync once the data is ready. Sync itself is not part of this build yet, so there is nothing to start.
export async function startSync(): Promise<void> {}
