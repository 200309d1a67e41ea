/*
 * Runs the online picture check against a local HTTP server, with real HEAD requests and a store
 * filled from fixture entries. The server counts the requests open at once, which lets the test
 * verify the concurrency cap as well as the reported faults.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { entry, finishedSync, links } from '../../test/contentFixture';
import { testStore } from '../../test/harness';
import { headRequest } from '../../../scripts/check-content/headRequest';
import { checkPicturesOnline } from './checkOnline';

// A picture host that has one picture, lacks another and never answers for a third.
let host: Server;
let origin: string;
/**
 * Goes up when a request arrives and down when its response closes, so the peak kept beside it
 * shows the real overlap.
 */
let inFlight = 0;
let mostInFlight = 0;
const hanging: (() => void)[] = [];

beforeAll(async () => {
  host = createServer((req, res) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    res.on('close', () => (inFlight -= 1));
    if (req.url?.startsWith('/slow')) {
      // Keeps the response open and stores the function that ends it, so the client's time limit
      // is what stops the wait.
      hanging.push(() => res.end());
      return;
    }
    setTimeout(() => {
      // Only HEAD requests can get 200, so a check that used GET would find every picture missing.
      res.writeHead(req.method === 'HEAD' && req.url?.startsWith('/here') ? 200 : 404);
      res.end();
    }, 20);
  });
  // Port 0 lets the system choose a free port, which is read back for the origin.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  origin = `//127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Held responses are ended first because close calls back only after open connections have
  // finished.
  for (const finish of hanging) finish();
  await new Promise<void>((resolve) => host.close(() => resolve()));
});

it('reports the body pictures that do not answer, asking a few at a time', async () => {
  const store = testStore(undefined);
  const pictures = (names: string[]) => names.map((name) => `![${name}](${origin}/${name}.png)`);
  await store.dispatch(
    finishedSync([
      entry('chapterStage', 'stage-1'),
      entry('article', 'article-1', {
        title: 'Pictures',
        chapterStages: links('stage-1'),
        article: [
          ...pictures(['here-1', 'here-2', 'here-3', 'here-4', 'here-5', 'gone']),
          `![slow](${origin}/slow.png)`,
        ].join('\n\n'),
      }),
      entry('article', 'article-2', { title: 'Fine', article: `![a](${origin}/here-1.png)` }),
    ]),
  );
  // The limit of 500 ms leaves ample room for the 20 ms replies and appears in the message as 0.5
  // s.
  const faults = await checkPicturesOnline(store.getState(), {
    scheme: 'http:',
    timeoutMs: 500,
    concurrency: 2,
    head: headRequest,
  });
  expect(faults.map((fault) => [fault.severity, fault.rule, fault.entryId])).toEqual([
    ['cosmetic', 'markdown-picture-unreachable', 'article-1'],
  ]);
  expect(faults[0]?.values?.pictures).toEqual([
    `http:${origin}/gone.png`,
    `http:${origin}/slow.png`,
  ]);
  expect(faults[0]?.problem).toContain('(answers 404)');
  expect(faults[0]?.problem).toContain('(no answer within 0.5 s)');
  expect(mostInFlight).toBeLessThanOrEqual(2);
});
