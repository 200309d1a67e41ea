import { Directory, File, Paths } from 'expo-file-system';

/** Records kept as files of their own, each replaced whole. */
export interface RecordFiles {
  /** null when no file holds the record; fails when it cannot be read. */
  read(name: string): Promise<string | null>;
  /** Replaces the record whole, or fails and leaves the one written before. */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The folder, under the app's documents (which the system never clears), that holds them. */
export const RECORD_FOLDER = 'records';
/** Where a record is written before it takes the place of the one before. */
export const TEMP_SUFFIX = '.tmp';

/**
 * Phones: records too large for the key-value storage, as files. A write goes to a file beside the
 * record, which then moves over it, so a write stopped half-way (the app killed, the disk full)
 * never leaves half a record behind.
 */
export function recordFiles(folder = RECORD_FOLDER): RecordFiles {
  const directory = () => new Directory(Paths.document, folder);
  const fileOf = (name: string) => new File(directory(), name);
  const tempOf = (name: string) => new File(directory(), `${name}${TEMP_SUFFIX}`);

  return {
    async read(name) {
      const file = fileOf(name);
      if (file.exists) return file.text();
      // A move over an older record removes it first: stopped in between, the whole new record
      // waits beside it. (A first write stopped half-way leaves a part that does not read as JSON,
      // which the record's reader takes as no record.)
      const temp = tempOf(name);
      return temp.exists ? temp.text() : null;
    },
    async write(name, text) {
      const temp = tempOf(name);
      try {
        directory().create({ intermediates: true, idempotent: true });
        temp.write(text);
      } catch (error) {
        // What a full disk let through is of no use, and takes room the next write needs.
        try {
          if (temp.exists) temp.delete();
        } catch {
          // the write's own failure is the one to tell
        }
        throw error;
      }
      // A move that fails after the older record went leaves this one in its place (see read).
      await temp.move(fileOf(name), { overwrite: true });
    },
    async remove(name) {
      for (const file of [fileOf(name), tempOf(name)]) if (file.exists) file.delete();
    },
  };
}
