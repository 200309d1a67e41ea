/** The device's asynchronous key-value storage, as the persistence component uses it. */
export interface DeviceStorage {
  /** null when nothing is stored under the key; fails when the storage cannot be read. */
  getItem(key: string): Promise<string | null>;
  /** Replaces the value whole, or fails and leaves the one stored before. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
