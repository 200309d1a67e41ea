/*
 * Runs the generated migration script through the migration tool's own parser and compares the
 * requests it would send with the content model. `plan` writes the script to a temporary file,
 * loads it as a module and answers the parser's queries as an empty environment would, so nothing
 * reaches a real space. It returns the queries made, one list of errors and the planned requests
 * in order. The tests check those against the model, check help texts and size limits on the model
 * directly, and pass in a broken model to see that errors do surface.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CONTENT_TYPES,
  cmsField,
  editorControls,
  type ContentTypeModel,
} from '../../src/content/contentModel';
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
  const emptyEnvironment = async (request: Request) => {
    // Records each query before the possible throw below, so queries answered with an error also
    // count in the read-only check.
    asked.push(request);
    // As the CMS answers for a content type not created yet.
    if (request.url.endsWith('/editor_interface'))
      throw Object.assign(new Error('The resource could not be found.'), { name: 'NotFound' });
    // Only the locales query gets an item; any other list comes back empty, with a total of 0.
    const items = request.url.startsWith('/locales') ? [{ code: 'en-AU', default: true }] : [];
    return { items, total: items.length, skip: 0, limit: 100 };
  };
  // Each call gets its own directory, because `require` caches by path: with a fixed path, a
  // second call could get the module of the first.
  const file = join(mkdtempSync(join(tmpdir(), 'waymarra-migration-')), 'migration.js');
  writeFileSync(file, migrationScript(types));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const script: unknown = require(file);
  const result = await createMigrationParser(emptyEnvironment, { requestBatchSize: 100 })(script);
  // The parser reports problems in several places, per script and per batch. Gathering them in one
  // list lets a test rule out every kind with a single comparison.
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

    // The pattern allows nothing after the id, so the `/published` and `/editor_interface`
    // requests drop out and one PUT per type must remain, in the model's order.
    const created = requests.filter((request) => /^\/content_types\/[^/]+$/.test(request.url));
    expect(created.map((request) => [request.method, request.url])).toEqual(
      CONTENT_TYPES.map((type) => ['PUT', `/content_types/${type.id}`]),
    );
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
    // The tool writes the editor interface after each change; the last write is what stays.
    const interfaces = new Map<string, unknown>();
    // A repeated URL replaces the value in the map but keeps its first position, so the order
    // still follows the model while the controls are those of the last write.
    for (const request of requests)
      if (request.url.endsWith('/editor_interface'))
        interfaces.set(request.url, request.data?.controls);
    expect([...interfaces]).toEqual(
      CONTENT_TYPES.map((type) => [
        `/content_types/${type.id}/editor_interface`,
        editorControls(type),
      ]),
    );
  });

  it('gives every field the app reads a help text, and every text the size limit of the CMS', () => {
    for (const type of CONTENT_TYPES)
      for (const field of type.fields) {
        // The ids stand on both sides of the comparison only so that a failure names the field.
        if (!field.editorsOnly)
          expect([type.id, field.id, field.help]).toEqual([type.id, field.id, expect.any(String)]);
        const { validations, items } = cmsField(field);
        // A list of symbols may carry its limit on the items, so both levels are joined. The match
        // is on exact text: `{"size":{"min":1,"max":256}}` would not pass.
        const all = JSON.stringify([...validations, ...(items?.validations ?? [])]);
        if (field.type === 'Symbol' || field.items === 'Symbol')
          expect(all).toContain('{"size":{"max":256}}');
        if (field.type === 'Text') expect(all).toContain('{"size":{"max":50000}}');
      }
  });

  it('is refused by the tool when the model holds what the CMS cannot store', async () => {
    const article = CONTENT_TYPES.find((type) => type.id === 'article');
    if (!article) throw new Error('the model has no article type');
    // Adds a copy of the first field under the id `title`. The spreads build new objects, so
    // `CONTENT_TYPES` stays intact for other tests.
    const broken = {
      ...article,
      fields: [...article.fields, { ...article.fields[0]!, id: 'title' }],
    };
    const { errors } = await plan([broken]);
    expect(JSON.stringify(errors)).toContain('title');
  });
});
