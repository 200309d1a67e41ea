import { readdirSync, watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';

/**
 * Calls `changed` after any file under `root` is written, created, removed or renamed, and again
 * for later writes to a file an editor saved by renaming a new copy over it.
 *
 * Each folder is watched by itself rather than each file: a folder stays the same while an editor
 * replaces a file in it, whereas a watch on the file follows the old one and sees nothing more.
 * Folders that appear later are watched from the next event on.
 */
export function watchSpace(root: string, changed: () => void): { close(): void } {
  const watchers = new Map<string, FSWatcher>();

  function folders(dir: string): string[] {
    let names: string[];
    try {
      names = readdirSync(dir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name);
    } catch {
      return [];
    }
    return [dir, ...names.flatMap((name) => folders(join(dir, name)))];
  }

  function follow(): void {
    const present = new Set(folders(root));
    for (const [dir, watcher] of watchers) {
      if (present.has(dir)) continue;
      watcher.close();
      watchers.delete(dir);
    }
    for (const dir of present) {
      if (watchers.has(dir)) continue;
      try {
        const watcher = watch(dir, () => {
          follow();
          changed();
        });
        // A folder removed under its watch reports an error; the next scan forgets it.
        watcher.on('error', () => undefined);
        watchers.set(dir, watcher);
      } catch {
        // Gone between the listing and the watch.
      }
    }
  }

  follow();
  return {
    close() {
      for (const watcher of watchers.values()) watcher.close();
      watchers.clear();
    },
  };
}
