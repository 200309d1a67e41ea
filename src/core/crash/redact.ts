import { SYNC_FINISHED } from '../../content/actions';
import { isRecord, type RawSpace } from '../../content/raw';
import type { ContentfulState } from '../../content/slice';
import { M_SET_PROFILE, S_SET_PROFILE } from '../../engine/actions';
import { M_CHANGE_FIELD } from '../../forms/slice';

// Reports keep the state's structure but none of the family's answers and none of the content:
// the app promises families that their information is not shared.
export const REDACTED = '[redacted]';

function redactValues(record: unknown): unknown {
  if (!isRecord(record)) return record;
  return Object.fromEntries(Object.keys(record).map((key) => [key, REDACTED]));
}

function count(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

function spaceSummary(space: RawSpace): Record<string, unknown> {
  const sys = isRecord(space.sys) ? space.sys : {};
  return {
    id: sys.id,
    locales: Array.isArray(space.locales) ? space.locales.map((locale) => locale.code) : [],
  };
}

export function summariseContent(slice: ContentfulState): Record<string, unknown> {
  const lastSync = slice.lastSync;
  return {
    space: spaceSummary(slice.space ?? {}),
    contentTypes: count(slice.contentTypes),
    entries: count(slice.entries),
    assets: count(slice.assets),
    isSyncing: slice.isSyncing,
    hasSyncToken: typeof slice.nextSyncToken === 'string' && slice.nextSyncToken !== '',
    lastSync:
      lastSync === null
        ? null
        : lastSync.didSucceed
          ? {
              didSucceed: true,
              date: lastSync.date,
              addedEntries: count(lastSync.addedEntries),
              deletedEntries: count(lastSync.deletedEntries),
              addedAssets: count(lastSync.addedAssets),
              deletedAssets: count(lastSync.deletedAssets),
            }
          : { didSucceed: false, date: lastSync.date, error: lastSync.error },
  };
}

export function redactState(state: unknown): unknown {
  if (!isRecord(state)) return state;
  const redacted: Record<string, unknown> = { ...state };
  if (isRecord(state.contentful))
    redacted.contentful = summariseContent(state.contentful as unknown as ContentfulState);
  if (isRecord(state.engine))
    redacted.engine = { ...state.engine, profile: redactValues(state.engine.profile) };
  if (isRecord(state.form)) {
    redacted.form = Object.fromEntries(
      Object.entries(state.form).map(([name, form]) => [
        name,
        isRecord(form) ? { ...form, values: redactValues(form.values) } : form,
      ]),
    );
  }
  return redacted;
}

export function redactAction(action: unknown): unknown {
  if (!isRecord(action)) return action;
  switch (action.type) {
    case S_SET_PROFILE:
    case M_SET_PROFILE:
      return { ...action, profile: redactValues(action.profile) };
    case M_CHANGE_FIELD:
      return { ...action, value: REDACTED };
    case SYNC_FINISHED:
      return {
        type: action.type,
        spaceId: action.spaceId,
        date: action.date,
        contentTypes: count(action.contentTypes),
        entries: count(action.entries),
        assets: count(action.assets),
        deletedEntries: count(action.deletedEntries),
        deletedAssets: count(action.deletedAssets),
      };
    default:
      return action;
  }
}
