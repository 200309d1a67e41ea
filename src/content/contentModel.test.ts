/*
 * Checks the content model against the app's sources and against its own rules. The compiler API
 * loads the project's configuration and builds one program, which two tests walk node by node to
 * collect names, and the names are then compared with the model's fields. The third test needs no
 * sources: it goes through the content types and gathers every broken rule into a list that must
 * be empty.
 */
import { join } from 'node:path';
import ts from 'typescript';

import { CONTENT_MODEL, CONTENT_TYPES, cmsField } from './contentModel';

// The app reads entry fields as members of `Entry` objects, which the compiler sees only through
// the index signature. Reading the app's sources with the type checker finds every such member
// read, so a field the app reads but the model lacks (or a misspelt one) fails here, not in a
// family's hands.

const ROOT = join(__dirname, '..', '..');

function appSources(): { program: ts.Program; files: Set<string> } {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // `ts.sys` has no such handler, which the config parser's host must supply; throwing puts
      // the parser's own message in the test output.
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error('tsconfig.json cannot be read');
  // Tests and their helpers under src/test are left out, so a member read only there is not
  // counted as read by the app. The closing slash keeps a sibling folder such as src2 from
  // matching.
  const files = parsed.fileNames.filter(
    (file) =>
      file.startsWith(join(ROOT, 'src') + '/') &&
      !/\.test\.tsx?$/.test(file) &&
      !file.startsWith(join(ROOT, 'src', 'test') + '/'),
  );
  return { program: ts.createProgram(files, parsed.options), files: new Set(files) };
}

/** Member names read or written through `Entry`'s index signature, with the files that do it. */
function entryMembersUsed(program: ts.Program, files: Set<string>): Map<string, Set<string>> {
  const checker = program.getTypeChecker();
  const model = program.getSourceFile(join(ROOT, 'src', 'content', 'model.ts'));
  let entryType: ts.Type | undefined;
  if (model)
    ts.forEachChild(model, (node) => {
      if (ts.isClassDeclaration(node) && node.name?.text === 'Entry')
        entryType = checker.getTypeAtLocation(node);
    });
  if (!entryType) throw new Error('class Entry not found in src/content/model.ts');
  // The `const` keeps the type narrowed to a defined value inside the `note` closure, which a
  // `let` assigned in a callback would not.
  const entry = entryType;
  const used = new Map<string, Set<string>>();
  const note = (object: ts.Expression, name: string, file: string) => {
    // Null and undefined are stripped first, so a read through `entry?.title` counts like one
    // through `entry.title`.
    const type = checker.getNonNullableType(checker.getTypeAtLocation(object));
    // `any` and `never` (a narrowed-away value) are assignable to everything, entries included.
    if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Never)) return;
    // `getPropertyOfType` finds declared members only. A name it does not find on an entry can be
    // reached only through the index signature, and those are the names to compare with the model.
    if (!checker.isTypeAssignableTo(type, entry) || checker.getPropertyOfType(type, name)) return;
    // Cuts the root and its slash, so a failure shows a path such as src/content/views.ts.
    used.set(name, (used.get(name) ?? new Set()).add(file.slice(ROOT.length + 1)));
  };
  for (const source of program.getSourceFiles()) {
    // The program also holds the library and package files that the sources import; only the app's
    // own are walked.
    if (!files.has(source.fileName)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAccessExpression(node))
        note(node.expression, node.name.text, source.fileName);
      else if (
        ts.isElementAccessExpression(node) &&
        ts.isStringLiteralLike(node.argumentExpression)
      )
        note(node.expression, node.argumentExpression.text, source.fileName);
      // The walk goes on below a match, because accesses nest: in `entry.image.title` the outer
      // node gives `title` and the inner one `image`.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return used;
}

/** Every name the sources use as a member or as a text. */
function namesInSources(program: ts.Program, files: Set<string>): Set<string> {
  const names = new Set<string>();
  for (const source of program.getSourceFiles()) {
    if (!files.has(source.fileName)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAccessExpression(node)) names.add(node.name.text);
      if (ts.isStringLiteralLike(node)) names.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names;
}

// Members the queries write onto the shared entries; they are no fields.
const DERIVED = new Set(['isFavorited', 'seenCount', 'needWeightAverage', 'weight']);

describe('the content model', () => {
  // Built once, while the tests are being collected, because both tests that read the sources need
  // it and type-checking the app is slow.
  const { program, files } = appSources();

  it('holds every field the app reads from an entry', () => {
    // The fields of all types are pooled, since the type `Entry` does not tell which content type
    // an object has. A name passes when at least one content type holds it.
    const fields = new Set(Object.values(CONTENT_MODEL).flat());
    const unknown = [...entryMembersUsed(program, files)]
      .filter(([name]) => !fields.has(name) && !DERIVED.has(name))
      .map(([name, where]) => `${name} (${[...where].join(', ')})`);
    expect(unknown).toEqual([]);
  });

  it('marks as the editors’ own every field the app never names', () => {
    const names = namesInSources(program, files);
    const unread = Object.entries(CONTENT_MODEL).flatMap(([type, fields]) =>
      fields.filter((field) => !names.has(field)).map((field) => `${type}.${field}`),
    );
    expect(unread).toEqual([]);
  });

  it('is a well-formed CMS model: unique ids, a display field, links with known targets', () => {
    const ids = new Set(CONTENT_TYPES.map((type) => type.id));
    // Adding or removing a content type means changing this number too.
    expect(ids.size).toBe(10);
    const faults: string[] = [];
    for (const type of CONTENT_TYPES) {
      const fieldIds = type.fields.map((field) => field.id);
      if (new Set(fieldIds).size !== fieldIds.length) faults.push(`${type.id}: repeated field id`);
      const display = type.fields.find((field) => field.id === type.displayField);
      // A `displayField` that names no field leaves `display` undefined, which matches neither
      // type and is reported here as well.
      if (display?.type !== 'Symbol' && display?.type !== 'Text')
        faults.push(`${type.id}: display field ${type.displayField} is not a text field`);
      for (const field of type.fields) {
        const definition = cmsField(field);
        const isLink = field.type === 'Link' || definition.items?.type === 'Link';
        // The two sides must agree: a `Link` field without a target is reported, and so is a list
        // of texts that carries one.
        if (isLink !== (field.link !== undefined))
          faults.push(`${type.id}.${field.id}: link target without a link, or a link without one`);
        // Asset links name no content types, so there is nothing to look up for them.
        for (const target of field.link?.contentTypes ?? [])
          if (!ids.has(target)) faults.push(`${type.id}.${field.id}: unknown target ${target}`);
        if ((field.type === 'Array') !== (field.items !== undefined))
          faults.push(`${type.id}.${field.id}: list members given for a single value, or missing`);
      }
    }
    expect(faults).toEqual([]);
  });
});
