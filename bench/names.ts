// Every benchmark by the name `npm run bench -- <name>` takes. A jest-hosted benchmark whose name
// is missing here does not type-check, so the list shown for an unknown name stays whole.

/** Hosted by jest, beside the app's modules. */
export const NODE_BENCHMARKS = [
  'entries-view',
  'merge',
  'restore',
  'entries-rebuilds',
  'model-heap',
  'feed',
  'feed-recomputes',
  'write-cost',
  'phone-record-max',
  'check-content',
  'search',
] as const;

/** Run in Chromium against the web build. */
export const WEB_BENCHMARKS = [
  'bundle',
  'bundle-total',
  'cold-start',
  'home-start',
  'home-start-hang',
  'home-scale',
  'press-begin',
  'open-article',
];

/** Run by scripts of their own: in Chromium (`bench/reader.ts`), or the bundler alone. */
export const OWN_SCRIPT_BENCHMARKS = ['reader-large', 'phone-bundle'];

/** Lines that another benchmark prints beside its own, by the benchmark that prints them. */
export const PRINTED_BY: Record<string, string> = {
  'merge-vs-copy': 'merge',
  'search-index': 'search',
};

export const ALL_BENCHMARKS: readonly string[] = [
  ...NODE_BENCHMARKS,
  ...Object.keys(PRINTED_BY),
  ...WEB_BENCHMARKS,
  ...OWN_SCRIPT_BENCHMARKS,
];
