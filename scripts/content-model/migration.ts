import { cmsField, editorControls, type ContentTypeModel } from '../../src/content/contentModel';

const json = (value: unknown) => JSON.stringify(value);

/**
 * A script for the CMS's migration tool (`contentful-migration`) that creates the content types of
 * the model, every field with its type, link target, localisation, required flag and validations,
 * and the entry editor's control of each field with its help text.
 */
export function migrationScript(types: readonly ContentTypeModel[]): string {
  const lines = [
    '// Creates the content types Waymarra reads. Written by `npm run content-model` from',
    '// src/content/contentModel.ts: change the model there and write this file again.',
    'module.exports = function (migration) {',
  ];
  types.forEach((type, index) => {
    const name = /^[A-Za-z_$][\w$]*$/.test(type.id) ? type.id : `type${index}`;
    const { id, name: typeName, displayField, description } = type;
    lines.push(
      `  const ${name} = migration.createContentType(${json(id)}, ${json({ name: typeName, description, displayField })});`,
    );
    for (const field of type.fields) {
      const { id: fieldId, ...definition } = cmsField(field);
      lines.push(`  ${name}.createField(${json(fieldId)}, ${json(definition)});`);
    }
    // The help text under each field tells editors what it does to the family's app.
    for (const control of editorControls(type))
      lines.push(
        `  ${name}.changeFieldControl(${json(control.fieldId)}, ${json(control.widgetNamespace)}, ${json(control.widgetId)}${control.settings ? `, ${json(control.settings)}` : ''});`,
      );
  });
  lines.push('};', '');
  return lines.join('\n');
}
