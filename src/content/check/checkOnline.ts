import type { RootState } from '../../core/store';
import { getArticles } from '../catalogue';
import { text } from '../fields';
import type { Entry } from '../model';
import { bodyPictureAddresses } from './checkArticles';
import { CheckContext } from './context';
import type { ContentFault } from './faults';

export interface OnlineOptions {
  /** The scheme the app puts before `//host/…` addresses. */
  scheme: string;
  /** Each request is given up after this long. */
  timeoutMs?: number;
  /** At most this many requests at once, so a big space does not flood a picture host. */
  concurrency?: number;
  /** One HEAD request, given up after the time limit. */
  head: HeadRequest;
}

export type HeadRequest = (
  address: string,
  timeoutMs: number,
) => Promise<{ status: number } | { error: 'timeout' | 'unreachable' }>;

/** Why a picture address does not answer, or nothing when it does. */
async function unreachable(
  address: string,
  head: HeadRequest,
  timeoutMs: number,
): Promise<string | undefined> {
  const answer = await head(address, timeoutMs);
  if ('status' in answer)
    return answer.status >= 200 && answer.status < 400 ? undefined : `answers ${answer.status}`;
  return answer.error === 'timeout'
    ? `no answer within ${timeoutMs / 1000} s`
    : 'cannot be reached';
}

/** Runs the tasks, at most `limit` at once, in order of their results' places. */
async function pooled<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await (tasks[index] as () => Promise<T>)();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/**
 * Asks every picture of every article body whether it is there (one HEAD request each, with a
 * time limit and a cap on requests at once): the reader shows no picture where none answers.
 */
export async function checkPicturesOnline(
  state: RootState,
  options: OnlineOptions,
): Promise<ContentFault[]> {
  const context = new CheckContext(state);
  const timeoutMs = options.timeoutMs ?? 5000;
  const uses = new Map<string, Entry[]>();
  for (const article of getArticles(state) ?? []) {
    const body = text(article.article);
    if (!body) continue;
    for (const address of bodyPictureAddresses(body, options.scheme))
      uses.set(address, [...(uses.get(address) ?? []), article]);
  }
  const addresses = [...uses.keys()];
  const reasons = await pooled(
    addresses.map((address) => () => unreachable(address, options.head, timeoutMs)),
    options.concurrency ?? 4,
  );
  const byArticle = new Map<Entry, { address: string; reason: string }[]>();
  addresses.forEach((address, index) => {
    const reason = reasons[index];
    if (reason === undefined) return;
    for (const article of uses.get(address) ?? [])
      byArticle.set(article, [...(byArticle.get(article) ?? []), { address, reason }]);
  });
  for (const [article, missing] of byArticle)
    context.report(article, 'cosmetic', {
      rule: 'markdown-picture-unreachable',
      field: 'article',
      values: { pictures: missing.map((item) => item.address) },
      problem: `Pictures whose address does not answer: ${missing
        .map((item) => `${item.address} (${item.reason})`)
        .join('; ')}.`,
      familySees: 'sees no picture where the article has one',
    });
  return context.faults;
}
