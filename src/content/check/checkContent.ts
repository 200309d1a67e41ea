/*
 * Builds one context from the store state, hands it to the content checks one after another, and
 * returns the faults gathered on it with the counts of raw entries and assets. Whatever a check
 * finds reaches the result only through that shared context, since nothing a check returns is used
 * here.
 */
import type { RootState } from '../../core/store';
import { checkArticles } from './checkArticles';
import { checkContacts } from './checkContacts';
import { checkFields } from './checkFields';
import { checkListings } from './checkListings';
import { checkPrompts } from './checkPrompts';
import { checkReferences } from './checkReferences';
import { checkSelection } from './checkSelection';
import { CheckContext } from './context';
import type { CheckResult } from './faults';

/** Every fault a family would meet in the synchronised space, as the app's own queries see it. */
export function checkContent(state: RootState, space: string): CheckResult {
  const context = new CheckContext(state);
  checkReferences(context);
  checkPrompts(context);
  checkSelection(context);
  checkArticles(context);
  checkContacts(context);
  checkListings(context);
  checkFields(context);
  return {
    space,
    entryCount: context.rawEntries.length,
    assetCount: context.rawAssets.length,
    faults: context.faults,
  };
}
