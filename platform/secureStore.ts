// The device's store for secrets (the Gemini key, Google tokens): the
// Android keystore through expo-secure-store. Callers in core/ receive a
// `SecureStore` and never import the Expo module themselves.
import * as ExpoSecureStore from 'expo-secure-store';

export type SecureStore = {
  /** The value stored under the name, or null when there is none. Rejects when the store cannot be read. */
  getItem(name: string): Promise<string | null>;
  /** Stores the value under the name, replacing any earlier one. */
  setItem(name: string, value: string): Promise<void>;
  /** Removes the entry; removing an absent entry is not a failure. */
  deleteItem(name: string): Promise<void>;
};

export const secureStore: SecureStore = {
  getItem: (name) => ExpoSecureStore.getItemAsync(name),
  setItem: (name, value) => ExpoSecureStore.setItemAsync(name, value),
  deleteItem: (name) => ExpoSecureStore.deleteItemAsync(name),
};
