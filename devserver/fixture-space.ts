/*
 * Builds a content space on disk for tests, as YAML files and images in a fresh temporary folder.
 * The returned `write` and `writeRaw` are the same functions that laid out the initial files, so a
 * test changes the space just as it was made. Nothing here deletes the folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stringify } from 'yaml';

// A 1×1 PNG, enough for the service to read its size.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface FixtureSpace {
  dir: string;
  write(file: string, content: unknown): void;
  writeRaw(file: string, text: string): void;
}

/**
 * A small space in a temporary folder: two content types, three entries linked to each other
 * and to two assets. Tests edit its files to publish revisions.
 */
export function makeFixtureSpace(): FixtureSpace {
  // `mkdtempSync` adds random characters to the prefix, so each call gets a folder of its own.
  const dir = mkdtempSync(join(tmpdir(), 'waymarra-space-'));
  const writeRaw = (file: string, text: string) => {
    const path = join(dir, file);
    // Creates the file's parent folder; with `recursive`, one that already exists is no error.
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, text);
  };
  // Replaces the whole file: writing a single entry to `entries/chapterStage.yaml` drops the other
  // one.
  const write = (file: string, content: unknown) => writeRaw(file, stringify(content));
  write('space.yaml', {
    id: 'fixture00001',
    name: 'Fixture',
    locales: [
      { code: 'en-AU', name: 'English (Australia)', default: true },
      { code: 'en-US', name: 'English (United States)', default: false },
    ],
  });
  write('content-types/chapterStage.yaml', {
    id: 'chapterStage',
    name: 'Chapter stage',
    displayField: 'title',
    fields: [
      { id: 'title', name: 'Title', type: 'Symbol', localized: true },
      { id: 'order', name: 'Order', type: 'Integer', localized: false },
    ],
  });
  write('content-types/article.yaml', {
    id: 'article',
    name: 'Article',
    displayField: 'title',
    fields: [
      { id: 'title', name: 'Title', type: 'Symbol', localized: true },
      { id: 'image', name: 'Image', type: 'Link', linkType: 'Asset', localized: false },
      { id: 'body', name: 'Body', type: 'Text', localized: true },
      {
        id: 'chapterStages',
        name: 'Chapter stages',
        type: 'Array',
        localized: false,
        items: { type: 'Link', linkType: 'Entry' },
      },
    ],
  });
  // `stage-2` has its own `en-US` title while `stage-1` has none, which gives tests both cases.
  write('entries/chapterStage.yaml', [
    { id: 'stage-1', fields: { title: 'Getting ready', order: 1 } },
    {
      id: 'stage-2',
      fields: { title: 'Back home', order: 2 },
      locales: { 'en-US': { title: 'Home' } },
    },
  ]);
  // Links are written as bare ids. The image in `body` is addressed by asset id and file name, so
  // both must agree with `assets.yaml` below.
  write('entries/article.yaml', [
    {
      id: 'article-1',
      fields: {
        title: 'First',
        image: 'asset-1',
        body: 'Look:\n\n![One](/files/asset-1/one.png)',
        chapterStages: ['stage-1', 'stage-2'],
      },
    },
  ]);
  // `asset-2` is referred to by no entry here.
  write('assets.yaml', [
    { id: 'asset-1', title: 'One', file: 'one.png' },
    { id: 'asset-2', title: 'Two', file: 'two.png' },
  ]);
  // The empty write is there to create the `files` folder, which `writeFileSync` would not do by
  // itself. The next line replaces the empty file with the image, written directly because
  // `writeRaw` takes text and not bytes.
  writeRaw('files/one.png', '');
  writeFileSync(join(dir, 'files/one.png'), PIXEL);
  writeFileSync(join(dir, 'files/two.png'), PIXEL);
  return { dir, write, writeRaw };
}
