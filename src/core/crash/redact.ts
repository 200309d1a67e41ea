import { REHYDRATE } from 'redux-persist';

import { SYNC_FINISHED } from '../../content/actions';
import { isRecord, type RawSpace } from '../../content/raw';
import type { ContentfulState } from '../../content/slice';
import {
  M_REPLACE,
  M_SET_FAVORITED_ARTICLES,
  M_SET_FAVORITED_FAMILY_FUN_ACTIVITIES,
  M_SET_FAVORITED_SERVICES,
  M_SET_NEED_WEIGHTS,
  M_SET_PROFILE,
  M_SET_SEEN_ARTICLES,
  M_SET_SEEN_NUGGETS,
  M_SET_SELECTED_CHAPTER_STAGE_ID,
  M_SET_SELECTED_NEED_CATEGORIES,
  S_SEEN_ARTICLE,
  S_SEEN_NUGGET,
  S_SET_NEED_WEIGHTS,
  S_SET_PROFILE,
  S_SET_SELECTED_CHAPTER_STAGE_ID,
  S_SET_SELECTED_NEED_CATEGORIES,
  S_TOGGLE_FAVORITED_ARTICLE,
  S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY,
  S_TOGGLE_FAVORITED_SERVICE,
} from '../../engine/actions';
import {
  M_CHANGE_FIELD,
  M_CLEAR_FORM,
  M_REGISTER_FIELD,
  M_VALIDATE_FIELD,
} from '../../forms/slice';
import { formTypes } from '../../presentation/vocabulary';
import { redactedAddress } from '../navigation/addresses';

// Reports keep the state's structure but none of the family's answers and none of the content:
// the app promises families that their information is not shared. Even the ids of what the
// family chose, saved or read say what they chose, so answers leave only as counts.
export const REDACTED = '[redacted]';

/** The largest report extra data kept whole; the service drops events over 1 MB. */
export const MAX_EXTRA_BYTES = 200_000;

function redactValues(record: unknown): unknown {
  if (!isRecord(record)) return record;
  return Object.fromEntries(Object.keys(record).map((key) => [key, REDACTED]));
}

function count(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/** How many members a list or map holds; null stays null, where it means "never answered". */
function howMany(value: unknown): { count: number } | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return { count: value.length };
  return { count: isRecord(value) ? Object.keys(value).length : 0 };
}

const isSet = (value: unknown) => ({ isSet: typeof value === 'string' && value !== '' });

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
    lastSync: !isRecord(lastSync)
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

/** The engine slice with every answer as a count; the pulse-check dates and flags stay. */
function summariseAnswers(engine: Record<string, unknown>): Record<string, unknown> {
  return {
    selectedChapterStageId: isSet(engine.selectedChapterStageId),
    selectedNeedCategories: howMany(engine.selectedNeedCategories),
    profile: redactValues(engine.profile),
    lastPulseCheck: engine.lastPulseCheck,
    showPulseCheck: engine.showPulseCheck,
    needWeightMap: howMany(engine.needWeightMap),
    seenArticleMap: howMany(engine.seenArticleMap),
    seenNuggetMap: howMany(engine.seenNuggetMap),
    favoritedFamilyFunAcitivities: howMany(engine.favoritedFamilyFunAcitivities),
    favoritedArticles: howMany(engine.favoritedArticles),
    favoritedServices: howMany(engine.favoritedServices),
  };
}

const FORM_KINDS: readonly string[] = Object.values(formTypes).sort((a, b) => b.length - a.length);

/**
 * What kind of form a name is, without the id some names end in (a need-rating form is named
 * after its category): the known name it is or starts with, else nothing at all.
 */
function formKind(name: unknown): string {
  if (typeof name !== 'string') return REDACTED;
  return FORM_KINDS.find((kind) => name === kind || name.startsWith(`${kind}-`)) ?? REDACTED;
}

const isAnswered = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Each form as counts: its field keys name needs, and its values are the family's answers. */
function summariseForms(forms: Record<string, unknown>): Record<string, unknown>[] {
  return Object.entries(forms).map(([name, form]) => {
    const record = isRecord(form) ? form : {};
    const values = isRecord(record.values) ? record.values : {};
    const components = isRecord(record.components) ? record.components : {};
    return {
      kind: formKind(name),
      fields: new Set([...Object.keys(components), ...Object.keys(values)]).size,
      answered: Object.values(values).filter(isAnswered).length,
      valid: record.valid === true,
    };
  });
}

export function redactState(state: unknown): unknown {
  if (!isRecord(state)) return state;
  const redacted: Record<string, unknown> = { ...state };
  if (isRecord(state.contentful))
    redacted.contentful = summariseContent(state.contentful as unknown as ContentfulState);
  if (isRecord(state.engine)) redacted.engine = summariseAnswers(state.engine);
  if (isRecord(state.form)) redacted.form = summariseForms(state.form);
  return redacted;
}

/** Every text of the state that is the family's or names what they chose, longest first. */
function answerTexts(state: unknown): string[] {
  const texts = new Set<string>();
  const add = (value: unknown): void => {
    // One-character answers (a rating, an initial) would blot out every such character.
    if (typeof value === 'string' && value.length > 1) texts.add(value);
    else if (Array.isArray(value)) value.forEach(add);
    else if (isRecord(value)) Object.values(value).forEach(add);
  };
  const keys = (value: unknown) => isRecord(value) && Object.keys(value).forEach(add);
  if (isRecord(state) && isRecord(state.engine)) {
    const engine = state.engine;
    add(engine.profile);
    add(engine.selectedChapterStageId);
    add(engine.selectedNeedCategories);
    add(engine.favoritedArticles);
    add(engine.favoritedServices);
    add(engine.favoritedFamilyFunAcitivities);
    keys(engine.needWeightMap);
    keys(engine.seenArticleMap);
    keys(engine.seenNuggetMap);
  }
  if (isRecord(state) && isRecord(state.form)) {
    for (const [name, form] of Object.entries(state.form)) {
      add(name);
      if (!isRecord(form)) continue;
      add(form.values);
      keys(form.values);
      keys(form.components);
    }
  }
  return [...texts].sort((a, b) => b.length - a.length);
}

/** The longest text a report's message or stack frame keeps. */
export const MAX_TEXT_LENGTH = 8 * 1024;

/** A text cut to its bound, with the family's answers in it replaced, never read as patterns. */
function scrubbed(text: string, answers: string[]): string {
  let clean = text.length > MAX_TEXT_LENGTH * 4 ? text.slice(0, MAX_TEXT_LENGTH * 4) : text;
  for (const answer of answers) {
    if (clean.includes(answer)) clean = clean.split(answer).join(REDACTED);
  }
  return clean.length > MAX_TEXT_LENGTH ? `${clean.slice(0, MAX_TEXT_LENGTH)}…` : clean;
}

const FRAME_TEXTS = ['filename', 'abs_path', 'function', 'module', 'context_line'] as const;
const FRAME_LINES = ['pre_context', 'post_context'] as const;

function scrubbedFrame(frame: unknown, answers: string[]): unknown {
  if (!isRecord(frame)) return frame;
  const clean: Record<string, unknown> = { ...frame };
  for (const key of FRAME_TEXTS) {
    const value = clean[key];
    if (typeof value === 'string') clean[key] = scrubbed(value, answers);
  }
  for (const key of FRAME_LINES) {
    const value = clean[key];
    if (Array.isArray(value))
      clean[key] = value.map((line) => (typeof line === 'string' ? scrubbed(line, answers) : line));
  }
  // A frame's variables are whatever the failing code held: nothing of them leaves.
  if ('vars' in clean) delete clean.vars;
  return clean;
}

/**
 * The page a report was raised on, without the values of its address: an id there can be one the
 * family saved. The page it came from is not reported at all.
 */
function redactedRequest(request: Record<string, unknown>): Record<string, unknown> {
  const clean: Record<string, unknown> = { ...request };
  if (typeof clean.url === 'string') clean.url = redactedAddress(clean.url);
  delete clean.query_string;
  delete clean.cookies;
  if (isRecord(clean.headers)) {
    clean.headers = Object.fromEntries(
      Object.entries(clean.headers).filter(([name]) => name.toLowerCase() !== 'referer'),
    );
  }
  return clean;
}

/**
 * A report's own texts (exception messages, stack frames, a message report) bounded and cleared
 * of the family's answers as the state is: an error may quote a value it could not use.
 */
export function scrubEvent<Event>(event: Event, state: unknown): Event {
  if (!isRecord(event)) return event;
  const answers = answerTexts(state);
  const clean: Record<string, unknown> = { ...event };
  if (typeof clean.message === 'string') clean.message = scrubbed(clean.message, answers);
  if (isRecord(clean.request)) clean.request = redactedRequest(clean.request);
  const exception = clean.exception;
  if (isRecord(exception) && Array.isArray(exception.values)) {
    clean.exception = {
      ...exception,
      values: exception.values.map((value: unknown) => {
        if (!isRecord(value)) return value;
        const entry: Record<string, unknown> = { ...value };
        if (typeof entry.value === 'string') entry.value = scrubbed(entry.value, answers);
        const trace = entry.stacktrace;
        if (isRecord(trace) && Array.isArray(trace.frames)) {
          entry.stacktrace = {
            ...trace,
            frames: trace.frames.map((frame: unknown) => scrubbedFrame(frame, answers)),
          };
        }
        return entry;
      }),
    };
  }
  return clean as Event;
}

/** An error's own members do not survive JSON: its name and message do this way. */
function plainErrors(action: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(action).map(([key, value]) => [
      key,
      value instanceof Error ? { name: value.name, message: value.message } : value,
    ]),
  );
}

/** The member of each answer-carrying action that holds the answer, and what it becomes. */
const answerMembers: Record<string, [string, (value: unknown) => unknown]> = {
  [S_SET_PROFILE]: ['profile', redactValues],
  [M_SET_PROFILE]: ['profile', redactValues],
  [M_REPLACE]: ['engine', (engine) => (isRecord(engine) ? summariseAnswers(engine) : engine)],
  [S_SET_SELECTED_CHAPTER_STAGE_ID]: ['selectedChapterStageId', isSet],
  [M_SET_SELECTED_CHAPTER_STAGE_ID]: ['selectedChapterStageId', isSet],
  [S_SET_SELECTED_NEED_CATEGORIES]: ['selectedNeedCategories', howMany],
  [M_SET_SELECTED_NEED_CATEGORIES]: ['selectedNeedCategories', howMany],
  [S_SET_NEED_WEIGHTS]: ['needWeights', howMany],
  [M_SET_NEED_WEIGHTS]: ['needWeights', howMany],
  [M_SET_FAVORITED_ARTICLES]: ['favoritedArticles', howMany],
  [M_SET_FAVORITED_SERVICES]: ['favoritedServices', howMany],
  [M_SET_FAVORITED_FAMILY_FUN_ACTIVITIES]: ['favoritedFamilyFunAcitivities', howMany],
  [M_SET_SEEN_ARTICLES]: ['seenArticles', howMany],
  [M_SET_SEEN_NUGGETS]: ['seenNuggets', howMany],
  [S_TOGGLE_FAVORITED_ARTICLE]: ['id', () => REDACTED],
  [S_TOGGLE_FAVORITED_SERVICE]: ['id', () => REDACTED],
  [S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY]: ['id', () => REDACTED],
  [S_SEEN_ARTICLE]: ['id', () => REDACTED],
  [S_SEEN_NUGGET]: ['id', () => REDACTED],
};

/** Form messages name the form and the field, which carry ids of needs and categories. */
const FORM_MESSAGES: ReadonlySet<string> = new Set([
  M_REGISTER_FIELD,
  M_CHANGE_FIELD,
  M_VALIDATE_FIELD,
  M_CLEAR_FORM,
]);

function redactedAction(action: Record<string, unknown>): Record<string, unknown> {
  const type = typeof action.type === 'string' ? action.type : '';
  const answer = answerMembers[type];
  if (answer) {
    const [member, redact] = answer;
    return { ...action, [member]: redact(action[member]) };
  }
  if (FORM_MESSAGES.has(type)) {
    return {
      ...action,
      form: formKind(action.form),
      ...('name' in action && { name: REDACTED }),
      ...('value' in action && { value: REDACTED }),
    };
  }
  switch (type) {
    case SYNC_FINISHED:
      return {
        type,
        spaceId: action.spaceId,
        date: action.date,
        contentTypes: count(action.contentTypes),
        entries: count(action.entries),
        assets: count(action.assets),
        deletedEntries: count(action.deletedEntries),
        deletedAssets: count(action.deletedAssets),
      };
    case REHYDRATE:
      // The restored record itself: the family's answers and the whole space.
      return {
        type,
        key: action.key,
        payload: action.payload === undefined ? undefined : redactState(action.payload),
        err: action.err,
      };
    default:
      return action;
  }
}

export function redactAction(action: unknown): unknown {
  if (!isRecord(action)) return action;
  return plainErrors(redactedAction(action));
}

/**
 * Whatever an action or a state member holds, a report must stay under the service's limit or
 * it is lost: a value whose JSON grows past `maxBytes` leaves only its size.
 */
export function bounded(value: unknown, maxBytes = MAX_EXTRA_BYTES): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return { omitted: 'not serialisable' };
  }
  if (text === undefined || text.length <= maxBytes) return value;
  if (isRecord(value) && typeof value.type === 'string')
    return { type: value.type, omitted: `${text.length} bytes` };
  if (isRecord(value))
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        bounded(member, Math.floor(maxBytes / Object.keys(value).length)),
      ]),
    );
  return { omitted: `${text.length} bytes` };
}
