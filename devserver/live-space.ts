import {
  currentItems,
  Overlay,
  publishedItems,
  type EntryPatch,
  type PublishedItem,
} from './published';
import { RevisionLog } from './revisions';
import { loadSpace, type AuthoredEntry, type AuthoredSpace } from './space-files';
import { validateEntry, type ValidationError } from './validation';

/** A publish the CMS would refuse: its validations, as the CMS lists them. */
export class PublishRefused extends Error {
  constructor(
    readonly id: string,
    readonly errors: ValidationError[],
  ) {
    super(
      `the CMS would refuse to publish "${id}": ${errors
        .map((error) => `${error.path.join('.')} ${error.details}`)
        .join('; ')}`,
    );
    this.name = 'PublishRefused';
  }
}

export interface PublishOptions {
  /**
   * false publishes what the validations refuse, as a space holds content published before a
   * validation was added; journeys that show how the app bears such content use it.
   */
  validate?: boolean;
}

/**
 * The space as clients see it now: the files, what test controls changed on top of them, and the
 * history of revisions that sync tokens point into.
 */
export class LiveSpace {
  authored: AuthoredSpace;
  published: Map<string, PublishedItem>;
  readonly history: RevisionLog;
  private readonly overlay = new Overlay();
  private readonly revisionWaiters = new Set<() => void>();

  constructor(
    private readonly spaceDir: string,
    stateFile: string | null,
    private readonly log: (message: string) => void,
  ) {
    this.authored = loadSpace(spaceDir);
    this.history = RevisionLog.open(stateFile, log);
    this.published = publishedItems(this.authored, this.overlay);
    // Compares the files with the stored history at once, so edits made while no service ran
    // become new revisions.
    this.history.apply(currentItems(this.published));
  }

  get revision(): number {
    return this.history.seq;
  }

  /** Reads the files again; false (and the last good revision kept) when they cannot be used. */
  reload(): boolean {
    try {
      // The assignment happens only when loading succeeds; a throw leaves the previous space in
      // place.
      this.authored = loadSpace(this.spaceDir);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.log(`devserver: keeping the last good revision, the space cannot be read: ${reason}`);
      return false;
    }
    this.republish();
    return true;
  }

  publish(id: string, patch?: EntryPatch, options: PublishOptions = {}): void {
    const existing = this.authoredEntry(id);
    const isAsset = this.authored.assets.some((asset) => asset.id === id);
    if (!existing && !isAsset && !patch?.contentType) {
      throw new Error(`no entry "${id}"; give a contentType to create one`);
    }
    const next: AuthoredEntry | undefined =
      patch && !isAsset
        ? {
            id,
            contentType: patch.contentType ?? existing?.contentType ?? '',
            fields: { ...existing?.fields, ...patch.fields },
            locales: patch.locales ?? existing?.locales,
          }
        : existing;
    if (next && options.validate !== false) {
      const errors = validateEntry(
        next,
        this.authored.contentTypes.find((type) => type.id === next.contentType),
        this.currentEntries(),
        this.authored.space.locales.find((locale) => locale.default)?.code ?? '',
      );
      if (errors.length > 0) throw new PublishRefused(id, errors);
    }
    this.overlay.hidden.delete(id);
    if (patch && next && !isAsset) {
      this.overlay.patches.set(id, next);
    } else {
      this.overlay.bumps.set(id, (this.overlay.bumps.get(id) ?? 0) + 1);
    }
    this.republish();
  }

  unpublish(id: string): void {
    // An id that is not published changes nothing, and the log then records no revision.
    this.overlay.hidden.add(id);
    this.republish();
  }

  /** Drops every change that test controls made. */
  reset(): void {
    this.overlay.clear();
    this.republish();
  }

  /** Resolves when the history has moved past `after` (file edits are picked up asynchronously). */
  waitForRevision(after: number, timeoutMs: number): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      if (this.history.seq > after) {
        resolve(this.history.seq);
        return;
      }
      const timer = setTimeout(() => {
        this.revisionWaiters.delete(wake);
        reject(new Error(`no revision after ${after} within ${timeoutMs} ms`));
      }, timeoutMs);
      const wake = () => {
        // A wake-up may come too early: when waiting past 7, a move from 5 to 6 keeps the waiter
        // in the set.
        if (this.history.seq <= after) return;
        clearTimeout(timer);
        this.revisionWaiters.delete(wake);
        resolve(this.history.seq);
      };
      this.revisionWaiters.add(wake);
    });
  }

  /** The entries as published now: the files with the controls' edits, without hidden ones. */
  private currentEntries(): AuthoredEntry[] {
    const entries = new Map(this.authored.entries.map((entry) => [entry.id, entry]));
    for (const [id, entry] of this.overlay.patches) entries.set(id, entry);
    return [...entries.values()].filter((entry) => !this.overlay.hidden.has(entry.id));
  }

  private authoredEntry(id: string): AuthoredEntry | undefined {
    return this.overlay.patches.get(id) ?? this.authored.entries.find((entry) => entry.id === id);
  }

  private republish(): void {
    this.published = publishedItems(this.authored, this.overlay);
    if (this.history.apply(currentItems(this.published)).length > 0) {
      // Each wake may remove itself from the set during this loop, which Set iteration allows.
      for (const wake of this.revisionWaiters) wake();
    }
  }
}
