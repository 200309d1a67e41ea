import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type ItemKind = 'Entry' | 'Asset';

export interface ItemRecord {
  kind: ItemKind;
  /** Position of the item's last change in the space's history. */
  seq: number;
  revision: number;
  createdAt: string;
  updatedAt: string;
  hash: string;
  deletedAt?: string;
}

export interface CurrentItem {
  kind: ItemKind;
  hash: string;
}

interface StoredLog {
  epoch: string;
  seq: number;
  items: Record<string, ItemRecord>;
}

function isStoredLog(value: unknown): value is StoredLog {
  if (typeof value !== 'object' || value === null) return false;
  const log = value as Partial<StoredLog>;
  return (
    typeof log.epoch === 'string' &&
    typeof log.seq === 'number' &&
    typeof log.items === 'object' &&
    log.items !== null
  );
}

/**
 * The space's history: one sequence number per change, so that a sync token is just the
 * number of the last change it has seen. Kept in a file when one is given, so tokens that the
 * app stored stay valid when the service restarts.
 */
export class RevisionLog {
  readonly epoch: string;
  private seqValue: number;
  private readonly records: Map<string, ItemRecord>;

  private constructor(
    private readonly file: string | null,
    stored: StoredLog | null,
  ) {
    this.epoch = stored?.epoch ?? randomBytes(6).toString('hex');
    this.seqValue = stored?.seq ?? 0;
    this.records = new Map(Object.entries(stored?.items ?? {}));
  }

  static open(file: string | null, warn: (message: string) => void): RevisionLog {
    if (file === null || !existsSync(file)) return new RevisionLog(file, null);
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (isStoredLog(parsed)) return new RevisionLog(file, parsed);
      warn(`${file} is not a revision log; starting a new history`);
    } catch (error) {
      warn(`${file} cannot be read (${String(error)}); starting a new history`);
    }
    return new RevisionLog(file, null);
  }

  get seq(): number {
    return this.seqValue;
  }

  record(id: string): ItemRecord | undefined {
    return this.records.get(id);
  }

  /** Brings the history up to the given set of published items; returns the ids that changed. */
  apply(current: Map<string, CurrentItem>, now = new Date()): string[] {
    const at = now.toISOString();
    const changed: string[] = [];
    for (const [id, item] of current) {
      const known = this.records.get(id);
      if (known && known.deletedAt === undefined && known.hash === item.hash) continue;
      this.seqValue += 1;
      this.records.set(id, {
        kind: item.kind,
        seq: this.seqValue,
        revision: (known?.revision ?? 0) + 1,
        createdAt: known && known.deletedAt === undefined ? known.createdAt : at,
        updatedAt: at,
        hash: item.hash,
      });
      changed.push(id);
    }
    for (const [id, known] of this.records) {
      if (current.has(id) || known.deletedAt !== undefined) continue;
      this.seqValue += 1;
      this.records.set(id, { ...known, seq: this.seqValue, updatedAt: at, deletedAt: at });
      changed.push(id);
    }
    if (changed.length > 0) this.save();
    return changed;
  }

  /** Records changed after `from` (all live ones when `from` is null), up to `upto`, oldest first. */
  changes(from: number | null, upto: number): [string, ItemRecord][] {
    const list = [...this.records].filter(([, record]) =>
      from === null
        ? record.deletedAt === undefined && record.seq <= upto
        : record.seq > from && record.seq <= upto,
    );
    return list.sort((a, b) => a[1].seq - b[1].seq);
  }

  private save(): void {
    if (this.file === null) return;
    const stored: StoredLog = {
      epoch: this.epoch,
      seq: this.seqValue,
      items: Object.fromEntries(this.records),
    };
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, JSON.stringify(stored));
    renameSync(temporary, this.file);
  }
}

export interface SyncPosition {
  epoch: string;
  /** A page token continues one paged answer; a sync token starts the next delta. */
  page: boolean;
  /** The last change the client has; null for an initial sync. */
  from: number | null;
  /** The last change this paged answer covers (equals `from` in a sync token). */
  upto: number;
  offset: number;
}

/** Tokens are url-safe base64 of a small record, so they can stand at the end of a URL as they are. */
export function encodeToken(position: SyncPosition): string {
  const record = {
    e: position.epoch,
    p: position.page ? 1 : 0,
    f: position.from,
    u: position.upto,
    o: position.offset,
  };
  return Buffer.from(JSON.stringify(record)).toString('base64url');
}

export function decodeToken(token: string): SyncPosition | null {
  if (!/^[A-Za-z0-9_-]{1,512}$/.test(token)) return null;
  try {
    const record: unknown = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    if (typeof record !== 'object' || record === null) return null;
    const { e, p, f, u, o } = record as Record<string, unknown>;
    const isCount = (value: unknown): value is number =>
      typeof value === 'number' && Number.isInteger(value) && value >= 0;
    if (typeof e !== 'string' || (p !== 0 && p !== 1) || !isCount(u) || !isCount(o)) return null;
    if (!(f === null || isCount(f)) || (p === 0 && f === null)) return null;
    return { epoch: e, page: p === 1, from: f, upto: u, offset: o };
  } catch {
    return null;
  }
}
