/*
 * Turns one request, read as JSON from the environment, into one outcome file at the path the
 * request names. Sync, check and the optional picture requests run in that order on the same
 * synced state.
 */
import { writeFileSync } from 'node:fs';

import { checkContent } from '../../src/content/check/checkContent';
import { checkPicturesOnline } from '../../src/content/check/checkOnline';
import { syncSpace } from '../../src/content/check/syncSpace';
import { headRequest } from './headRequest';
import { REQUEST_VARIABLE, type CheckOutcome, type CheckRequest } from './request';

// Hosted by jest (see jest.config.js beside this file): syncs the space the command line names
// and writes what the check found for the command line to print.
it('checks the content', async () => {
  // An unset variable parses to null and throws outside the try: without a request there is no
  // result file to report to.
  const request = JSON.parse(process.env[REQUEST_VARIABLE] ?? 'null') as CheckRequest | null;
  if (!request) throw new Error(`${REQUEST_VARIABLE} is not set; run npm run check-content`);
  const show = (line: string) => {
    // Returns to the line's start and erases it, so each message replaces the last and an empty
    // one clears the line.
    if (request.progress) process.stderr.write(`\r\x1b[2K${line}`);
  };
  let outcome: CheckOutcome;
  try {
    show(`Syncing space ${request.settings.space}…`);
    const state = await syncSpace(request.settings, ({ pages, items }) =>
      show(`Syncing space ${request.settings.space}: ${items} items in ${pages} pages…`),
    );
    show('Checking…');
    const result = checkContent(state, request.settings.space);
    if (request.online) {
      show('Asking the pictures of the articles…');
      const scheme = request.settings.insecure ? 'http:' : 'https:';
      result.faults.push(...(await checkPicturesOnline(state, { scheme, head: headRequest })));
    }
    outcome = { ok: true, result };
  } catch (error) {
    // A failure becomes an outcome too, so its message reaches the command line through the file.
    outcome = { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    show('');
  }
  writeFileSync(request.resultFile, JSON.stringify(outcome));
});
