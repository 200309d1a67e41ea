import type { LastRoot, LastRootHint } from './lastRoot.types';

// Phones: every screen's code is in the one bundle, so there is nothing to fetch ahead.
export const lastRootHint = {
  read: (): LastRoot | null => null,
  write: (_root: LastRoot): void => undefined,
} satisfies LastRootHint;
