import type { SagaIterator } from 'redux-saga';
import { getContext, put, select } from 'redux-saga/effects';

import { getSelectedChapterStage } from '../content/catalogue';
import type { FlowDependencies } from '../core/dependencies';
import {
  doMessageSetChapterLastPulseCheckDate,
  doMessageSetNeedsLastPulseCheckDate,
  doMessageSetShowChapterPulseCheck,
  doMessageSetShowNeedsPulseCheck,
} from './actions';
import type { EngineState, StoredDate } from './slice';
import { getEngine } from './views';

/**
 * A stage's interval in days as the schedule reads it: a positive whole number, else unset. An
 * interval of 0 or below would ask at every start, and a fraction moves the local time of day.
 */
export function pulseCheckIntervalDays(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;
}

/**
 * Whether a check last found due at `last` is due again at `now`: `days` whole days are added on
 * the local calendar, so the local time of day stays across a daylight-saving change. An unset
 * interval or an unreadable date gives no due time, and nothing is due.
 */
export function isPulseCheckDue(last: StoredDate, value: unknown, now: Date): boolean {
  const days = pulseCheckIntervalDays(value);
  if (days === undefined) return false;
  const due = new Date(last);
  if (Number.isNaN(due.getTime())) return false;
  due.setDate(due.getDate() + days);
  return now.getTime() >= due.getTime();
}

/** Sets each check's show flag, and moves the date of a due check to now. */
export function* engineSetPulseCheck(): SagaIterator {
  const engine: EngineState = yield select(getEngine);
  const stage: Record<string, unknown> | undefined = yield select(getSelectedChapterStage);
  const deps: FlowDependencies = yield getContext('deps');
  const now = deps.now();
  if (!stage || !engine.lastPulseCheck) return;

  if (isPulseCheckDue(engine.lastPulseCheck.chapter, stage.pulseCheckFrequencyDays, now)) {
    yield put(doMessageSetShowChapterPulseCheck(true));
    yield put(doMessageSetChapterLastPulseCheckDate(now));
  } else {
    yield put(doMessageSetShowChapterPulseCheck(false));
  }
  if (isPulseCheckDue(engine.lastPulseCheck.needs, stage.needsPulseCheckFrequencyDays, now)) {
    yield put(doMessageSetShowNeedsPulseCheck(true));
    yield put(doMessageSetNeedsLastPulseCheckDate(now));
  } else {
    yield put(doMessageSetShowNeedsPulseCheck(false));
  }
}
