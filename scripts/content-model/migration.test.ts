/*
 * Generates a migration script from the content model, loads it as a module and lets the migration
 * tool's parser turn it into requests. Both tests go through `plan`, which writes the script to a
 * temporary folder, answers the parser as an environment without content types would, and hands
 * back the questions, the errors and the planned requests. The first test compares that plan with
 * the real model; the second passes in a spoilt model and expects an error.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONTENT_TYPES, cmsField, type ContentTypeModel } from '../../src/content/contentModel';
import { migrationScript } from './migration';

// The migration tool's own parser, which validates a script and turns it into the requests it
// would send, without a space: it asks the stand-in below what the environment holds.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createMigrationParser } = require('contentful-migration/built/lib/migration-parser') as {
  createMigrationParser(
    makeRequest: (request: Request) => Promise<unknown>,
    config: { requestBatchSize: number },
  ): (migration: unknown) => Promise<ParseResult>;
};

interface Request {
  method: string;
  url: string;
  data?: Record<string, unknown>;
}
interface ParseResult {
  stepsValidationErrors: unknown[];
  payloadValidationErrors: unknown[];
  batches: { requests: Request[]; validationErrors: unknown[]; runtimeErrors: unknown[] }[];
}

/** Runs a generated script against an empty environment; gives what the tool would send. */
async function plan(types: readonly ContentTypeModel[]) {
  const asked: Request[] = [];
  // `total` equals the number of items, so a caller that pages through results is finished after
  // one answer. Only the locales hold anything: en-AU, the default.
  const emptyEnvironment = async (request: Request) => {
    asked.push(request);
    const items = request.url.startsWith('/locales') ? [{ code: 'en-AU', default: true }] : [];
    return { items, total: items.length, skip: 0, limit: 100 };
  };
  // `require` caches a module by its path, so a new folder per call keeps the second test from
  // getting the first test's script back.
  const file = join(mkdtempSync(join(tmpdir(), 'waymarra-migration-')), 'migration.js');
  writeFileSync(file, migrationScript(types));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const script: unknown = require(file);
  const result = await createMigrationParser(emptyEnvironment, { requestBatchSize: 100 })(script);
  const errors = [
    ...result.stepsValidationErrors,
    ...result.payloadValidationErrors,
    ...result.batches.flatMap((batch) => [...batch.validationErrors, ...batch.runtimeErrors]),
  ];
  const requests = result.batches.flatMap((batch) => batch.requests);
  return { asked, errors, requests };
}

describe('the generated migration', () => {
  it('creates and publishes exactly the content types and fields of the model', async () => {
    const { asked, errors, requests } = await plan(CONTENT_TYPES);
    expect(errors).toEqual([]);
    // It only read the environment; every write is in the plan below.
    expect(asked.every((request) => request.method === 'GET')).toBe(true);

    // A type shows up twice in the plan: `/content_types/article` stores it and
    // `/content_types/article/published` publishes it. The ending tells the two apart, and
    // comparing whole arrays checks the order as well.
    const created = requests.filter((request) => !request.url.endsWith('/published'));
    expect(created.map((request) => [request.method, request.url])).toEqual(
      CONTENT_TYPES.map((type) => ['PUT', `/content_types/${type.id}`]),
    );
    // The generator uses `cmsField` too, so this shows that definitions survive the script and the
    // parser unchanged, not that `cmsField` itself is right.
    expect(created.map((request) => request.data)).toEqual(
      CONTENT_TYPES.map((type) => ({
        name: type.name,
        description: type.description,
        displayField: type.displayField,
        fields: type.fields.map(cmsField),
      })),
    );
    expect(
      requests.filter((request) => request.url.endsWith('/published')).map((r) => r.url),
    ).toEqual(CONTENT_TYPES.map((type) => `/content_types/${type.id}/published`));
  });

  it('is refused by the tool when the model holds what the CMS cannot store', async () => {
    const article = CONTENT_TYPES.find((type) => type.id === 'article');
    if (!article) throw new Error('the model has no article type');
    // The appended copy of the first field takes an id the article already uses. Spreading into
    // new objects leaves the shared model as it was.
    const broken = {
      ...article,
      fields: [...article.fields, { ...article.fields[0]!, id: 'title' }],
    };
    const { errors } = await plan([broken]);
    expect(JSON.stringify(errors)).toContain('title');
  });
});
