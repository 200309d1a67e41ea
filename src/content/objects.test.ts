/*
 * Checks that entry objects built from raw records come out filled and linked, whichever way they
 * are asked for. Small builders make raw content types and entries; one shared type map then goes
 * with them into a fresh model per test, since a model keeps track of what it has filled. The
 * cases cover a link cycle, object identity and a very long chain.
 */
import type { Entry } from './model';
import { buildContentTypes, entryModel } from './objects';
import type { RawContentType, RawEntry } from './raw';

const link = (id: string) => ({ sys: { type: 'Link', linkType: 'Entry', id } });
const en = (value: unknown) => ({ 'en-AU': value });

function contentType(id: string, fields: string[]): RawContentType {
  return {
    sys: { id, type: 'ContentType' },
    fields: fields.map((field) => ({ id: field, localized: false })),
  };
}

/**
 * Wraps each value under the one locale code, so a null field arrives as a record holding null,
 * not as a missing field.
 */
function entry(id: string, type: string, fields: Record<string, unknown>): RawEntry {
  return {
    sys: {
      id,
      type: 'Entry',
      contentType: { sys: { type: 'Link', linkType: 'ContentType', id: type } },
    },
    fields: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, en(value)])),
  };
}

const types = buildContentTypes([
  contentType('article', ['title', 'needs']),
  contentType('need', ['title', 'category', 'articles']),
  contentType('category', ['name']),
  contentType('service', ['name', 'next']),
]);

function model(entries: RawEntry[]) {
  return entryModel(entries, types, [], null, 'en-AU');
}

describe('the entry model', () => {
  // Five records, but the last has no id and gets no object, hence the count of 4 below.
  const space = [
    entry('a1', 'article', { title: 'Sleep', needs: [link('n1')] }),
    // Links back to the article that links to it.
    entry('n1', 'need', { title: 'Rest', category: link('c1'), articles: [link('a1')] }),
    entry('c1', 'category', { name: 'Wellbeing' }),
    entry('s1', 'service', { name: 'Respite', next: null }),
    { sys: { type: 'Entry' }, fields: {} } as unknown as RawEntry,
  ];

  it('hands out the entries of a type with everything they link to filled, cycles included', () => {
    const [article] = model(space).ofType(types.get('article')!) as [Entry];
    expect(article.title).toBe('Sleep');
    const [need] = article.needs as [Entry];
    expect(need.title).toBe('Rest');
    expect((need.category as Entry).name).toBe('Wellbeing');
    // The article leaves the unfilled map before its fields are copied, so the need's link back
    // meets the same object and the cycle ends.
    expect((need.articles as Entry[])[0]).toBe(article);
    expect(need.sys).toEqual(expect.objectContaining({ id: 'n1', type: 'Entry' }));
  });

  it('gives one object per entry, whichever way it is asked for, and every entry filled as a whole', () => {
    const built = model(space);
    expect(built.count).toBe(4);
    // Asking by type first fills n1 and, through links, c1 and a1; s1 waits for the call to all().
    const [need] = built.ofType(types.get('need')!);
    const all = built.all();
    expect(all.map((item) => item.id)).toEqual(['a1', 'n1', 'c1', 's1']);
    expect(all[1]).toBe(need);
    expect(built.ofType(types.get('article')!)[0]).toBe(all[0]);
    expect(all[3]).toEqual(expect.objectContaining({ name: 'Respite', next: null }));
    expect(all.every((item) => item.__contentType__ !== null && item.sys.type === 'Entry')).toBe(
      true,
    );
  });

  it('fills a chain of links as long as the space without running out of stack', () => {
    const length = 20000;
    const chain = Array.from({ length }, (_, index) =>
      entry(`s${index}`, 'service', {
        name: `Service ${index}`,
        next: index + 1 < length ? link(`s${index + 1}`) : null,
      }),
    );
    const built = model([
      entry('a1', 'article', { title: 'Start', needs: [link('s0')] }),
      ...chain,
    ]);
    // Only the article is asked for, so every service must have been filled by following links.
    let current = (built.ofType(types.get('article')!)[0]!.needs as Entry[])[0];
    let index = 0;
    while (current) {
      expect(current.name).toBe(`Service ${index}`);
      current = current.next as Entry | undefined;
      index += 1;
    }
    // Without this count, a chain cut short would end the loop early and still pass.
    expect(index).toBe(length);
  });
});
