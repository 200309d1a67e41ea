// The names under which the device keeps the app's records. The web build reads the records at
// the page's very start too (`startRead.ts`), so these live apart from the code that reads them.

/** Where earlier versions kept both slices in one record; read once, then moved. */
export const STORAGE_KEY = 'persist:root';
/** Content and answers live apart, so that a seen nugget does not rewrite the whole space. */
export const RECORD_KEYS = {
  contentful: 'persist:root.contentful',
  engine: 'persist:root.engine',
} as const;
/**
 * The last sync's record and token, apart from the content, so that a sync that brings nothing
 * writes a few hundred bytes instead of the whole space. It is written only after the content it
 * belongs to, and read only beside a content record: a token never runs ahead of stored content.
 */
export const SYNC_RECORD_KEY = 'persist:root.contentful.sync';

/** Every record a start reads. */
export const START_KEYS: readonly string[] = [
  RECORD_KEYS.contentful,
  RECORD_KEYS.engine,
  STORAGE_KEY,
  SYNC_RECORD_KEY,
];

/** Browsers: which first screen the last start reached (`lastRoot.web.ts`); never an answer. */
export const LAST_ROOT_KEY = 'waymarra.lastRoot';

/** Browsers: the IndexedDB database and object store that hold the records. */
export const BROWSER_DATABASE = 'waymarra';
export const BROWSER_OBJECT_STORE = 'records';
/** Browsers: the channel on which the app's tabs tell each other of their writes. */
export const RECORD_CHANNEL = 'waymarra-records';
