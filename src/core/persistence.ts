// The persistence component as the rest of the app imports it; its parts live in `storage/`.
export { PERSIST_VERSION } from './storage/migrations';
export { RECORD_KEYS, STORAGE_KEY, SYNC_RECORD_KEY } from './storage/recordKeys';
export {
  createRecordStore,
  persistConfig,
  StorageError,
  type PersistenceOptions,
  type RecordEvents,
  type RecordStore,
} from './storage/recordStore';
export {
  readContentful,
  readEngine,
  readStoredRecord,
  readStoredRecords,
  type PersistedSlices,
} from './storage/storedRecords';
