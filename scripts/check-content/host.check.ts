import { writeFileSync } from 'node:fs';

import { checkContent } from '../../src/content/check/checkContent';
import { syncSpace } from '../../src/content/check/syncSpace';
import { REQUEST_VARIABLE, type CheckOutcome, type CheckRequest } from './request';

// Hosted by jest (see jest.config.js beside this file): syncs the space the command line names
// and writes what the check found for the command line to print.
it('checks the content', async () => {
  const request = JSON.parse(process.env[REQUEST_VARIABLE] ?? 'null') as CheckRequest | null;
  if (!request) throw new Error(`${REQUEST_VARIABLE} is not set; run npm run check-content`);
  const show = (line: string) => {
    if (request.progress) process.stderr.write(`\r\x1b[2K${line}`);
  };
  let outcome: CheckOutcome;
  try {
    show(`Syncing space ${request.settings.space}…`);
    const state = await syncSpace(request.settings, ({ pages, items }) =>
      show(`Syncing space ${request.settings.space}: ${items} items in ${pages} pages…`),
    );
    show('Checking…');
    outcome = { ok: true, result: checkContent(state, request.settings.space) };
  } catch (error) {
    outcome = { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    show('');
  }
  writeFileSync(request.resultFile, JSON.stringify(outcome));
});
