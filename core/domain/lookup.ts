// Looking a row up by id in the data store's by-id records.

/** The row of that id, or undefined for none, a missing id or a name the record only inherits. */
export function lookup<T>(byId: Readonly<Record<string, T>>, id: string | null | undefined): T | undefined {
  return id !== null && id !== undefined && Object.prototype.hasOwnProperty.call(byId, id) ? byId[id] : undefined;
}
