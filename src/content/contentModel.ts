// The content model of the space: the ten content types the app reads, with every field as the
// CMS defines it. The local content service serves these definitions, the content check reads
// them, and the model generator writes a migration for a new space from them, so the app, the
// service and a real space cannot drift apart. Plain data: the service and Node scripts import it.

export type FieldType = 'Symbol' | 'Text' | 'Integer' | 'Number' | 'Boolean' | 'Link' | 'Array';
export type LinkType = 'Entry' | 'Asset';

/**
 * Used for single links and for the members of link lists alike; `cmsField` decides where the
 * target ends up in the CMS definition.
 */
export interface LinkTarget {
  linkType: LinkType;
  /** The content types an entry link may point at; asset links point at pictures. */
  contentTypes?: readonly string[];
}

/**
 * A flat form of a CMS field. `items` and `link` sit side by side here, while the CMS nests the
 * link of a list inside `items`; `cmsField` does that conversion. The type does not tie the
 * optional members to `type`: a `Link` needs `link`, an `Array` needs `items`, and an `Array` of
 * links needs both.
 */
export interface FieldModel {
  /**
   * The key under which an entry holds the value, so renaming it here also means renaming each
   * read in the app. It must be unique within its content type.
   */
  id: string;
  name: string;
  type: FieldType;
  localized: boolean;
  required: boolean;
  /** For `Link` fields, and for the members of `Array` fields of links. */
  link?: LinkTarget;
  /** The type of the members of an `Array` field. */
  items?: 'Symbol' | 'Link';
  /** Kept for the editors (notes, review dates); the app never reads it. */
  editorsOnly?: true;
}

export interface ContentTypeModel {
  id: string;
  name: string;
  /**
   * The id of one of this type's own fields, not its label, and that field must be a `Symbol` or
   * `Text`. The content check reads it to title an entry: for a nugget it is 'nugget', for a
   * service 'name'.
   */
  displayField: string;
  description: string;
  fields: readonly FieldModel[];
}

/**
 * Names no content types; `linkValidations` turns the asset link type into a rule that admits
 * images only.
 */
const PICTURE: LinkTarget = { linkType: 'Asset' };
/**
 * `to('needs')` gives `{ linkType: 'Entry', contentTypes: ['needs'] }`. Each id must belong to a
 * type in `CONTENT_TYPES`, which the model's test checks.
 */
const to = (...contentTypes: string[]): LinkTarget => ({ linkType: 'Entry', contentTypes });

/**
 * The two flags are positional: localized must be given, required defaults to false.
 * `symbol('type', 'Type', false, true)` is therefore one value for all languages that an entry
 * must have.
 */
const symbol = (id: string, name: string, localized: boolean, required = false): FieldModel => ({
  id,
  name,
  type: 'Symbol',
  localized,
  required,
});
/**
 * Takes the same arguments as `symbol`, so changing a field from one to the other alters its type
 * and nothing else.
 */
const longText = (id: string, name: string, localized: boolean, required = false): FieldModel => ({
  id,
  name,
  type: 'Text',
  localized,
  required,
});
/**
 * Takes no flags: such a field is optional and not localized, so code that reads it must allow for
 * a missing number.
 */
const integer = (id: string, name: string): FieldModel => ({
  id,
  name,
  type: 'Integer',
  localized: false,
  required: false,
});
/**
 * A list of short texts. It has no `link`, which makes `cmsField` describe its members as plain
 * symbols.
 */
const texts = (id: string, name: string): FieldModel => ({
  id,
  name,
  type: 'Array',
  items: 'Symbol',
  localized: false,
  required: false,
});
/**
 * A single link, optional by construction: an entry may come without its image or organisation.
 */
const reference = (id: string, name: string, link: LinkTarget): FieldModel => ({
  id,
  name,
  type: 'Link',
  link,
  localized: false,
  required: false,
});
/**
 * A list of links, where `link` describes each member and not the list. Only the prompts of a
 * `registrationPromptOrder` are marked required.
 */
const references = (id: string, name: string, link: LinkTarget, required = false): FieldModel => ({
  id,
  name,
  type: 'Array',
  items: 'Link',
  link,
  localized: false,
  required,
});
/**
 * Returns a marked copy. The field stays in `CONTENT_TYPES`, so it is still defined for the CMS,
 * but `CONTENT_MODEL` drops it from the fields the app reads.
 */
const editorsOnly = (field: FieldModel): FieldModel => ({ ...field, editorsOnly: true });

/**
 * `CONTENT_MODEL` and the content check's lookup by id are both derived from this list when their
 * modules load, so a type or field added here reaches them without further changes. Ids must not
 * repeat: in either lookup a later type would replace an earlier one with the same id.
 */
export const CONTENT_TYPES: readonly ContentTypeModel[] = [
  {
    id: 'article',
    name: 'Article',
    displayField: 'title',
    description: 'Articles and other feed items (checklists, family stories, sign-up invitations)',
    fields: [
      symbol('title', 'Title', true, true),
      symbol('name', 'Name', true),
      longText('summary', 'Summary', true),
      longText('article', 'Article', true, true),
      symbol('author', 'Author', false),
      symbol('type', 'Type', false, true),
      reference('image', 'Image', PICTURE),
      references('chapterStages', 'Chapter stages', to('chapterStage')),
      references('needCategory', 'Need category', to('needCategory')),
      references('needs', 'Needs', to('needs')),
      editorsOnly(longText('internalNote', 'Internal note', false)),
    ],
  },
  {
    id: 'chapterStage',
    name: 'Chapter stage',
    displayField: 'title',
    description:
      "A stage of the family's journey, from getting ready to leave hospital to life back home",
    fields: [
      symbol('title', 'Title', true, true),
      longText('description', 'Description', true),
      symbol('slug', 'Slug', false, true),
      symbol('color', 'Colour', false),
      integer('order', 'Order'),
      integer('pulseCheckFrequencyDays', 'Pulse check frequency (days)'),
      integer('needsPulseCheckFrequencyDays', 'Needs pulse check frequency (days)'),
    ],
  },
  {
    id: 'familyFunActivity',
    name: 'Family fun activity',
    displayField: 'title',
    description: 'A short activity idea for the whole family, shown under Play',
    fields: [
      symbol('title', 'Title', true, true),
      symbol('idea', 'Idea', true),
      longText('rationale', 'Rationale', true),
      texts('focus', 'Focus'),
      reference('image', 'Image', PICTURE),
    ],
  },
  {
    id: 'needCategory',
    name: 'Need category',
    displayField: 'name',
    description: 'A group of needs that a family can choose to get support with',
    fields: [
      symbol('name', 'Name', true, true),
      longText('description', 'Description', true),
      symbol('color', 'Colour', false, true),
      symbol('secondaryColor', 'Secondary colour', false),
      integer('order', 'Order'),
      reference('registrationRequirement', 'Registration requirement', to('registrationPrompt')),
      symbol('requirementValue', 'Requirement value', false),
    ],
  },
  {
    id: 'needs',
    name: 'Need',
    displayField: 'title',
    description: 'A single need, written as a statement the parent rates',
    fields: [
      symbol('title', 'Title', true, true),
      references('chapterStages', 'Chapter stages', to('chapterStage')),
      references('needCategory', 'Need category', to('needCategory')),
      reference('registrationRequirement', 'Registration requirement', to('registrationPrompt')),
      // The id lacks the r of "registration"; stored spaces and the app use it as it is.
      symbol('registationValue', 'Registation value', false),
    ],
  },
  {
    id: 'nugget',
    name: 'Nugget',
    displayField: 'nugget',
    description: 'A short tip, quote or thought shown between articles on the home feed',
    fields: [
      longText('nugget', 'Nugget', true, true),
      symbol('type', 'Type', false, true),
      references('chapterStage', 'Chapter stage', to('chapterStage')),
      symbol('fromName', 'From (name)', false),
      symbol('fromRegion', 'From (region)', false),
    ],
  },
  {
    id: 'organisation',
    name: 'Organisation',
    displayField: 'title',
    description: 'An organisation that runs support services',
    fields: [
      symbol('title', 'Title', true, true),
      longText('description', 'Description', true),
      reference('logo', 'Logo', PICTURE),
      symbol('phone', 'Phone', false),
      symbol('email', 'Email', false),
      symbol('website', 'Website', false),
    ],
  },
  {
    id: 'registrationPrompt',
    name: 'Registration prompt',
    displayField: 'question',
    description: 'One question of the family profile',
    fields: [
      symbol('userFieldName', 'User field name', false, true),
      symbol('question', 'Question', true, true),
      longText('why', 'Why we ask', true),
      symbol('type', 'Type', false, true),
      texts('selectionList', 'Selection list'),
    ],
  },
  {
    id: 'registrationPromptOrder',
    name: 'Registration prompt order',
    displayField: 'title',
    description: 'An ordered group of registration prompts',
    fields: [
      editorsOnly(symbol('title', 'Title', false)),
      references('prompts', 'Prompts', to('registrationPrompt'), true),
    ],
  },
  {
    id: 'service',
    name: 'Service',
    displayField: 'name',
    description: 'A support service in the directory, run by an organisation',
    fields: [
      symbol('name', 'Name', true, true),
      longText('description', 'Description', true),
      symbol('phone', 'Phone', false),
      symbol('email', 'Email', false),
      symbol('website', 'Website', false),
      reference('organisation', 'Organisation', to('organisation')),
      texts('location', 'Location'),
      references('needCategory', 'Need category', to('needCategory')),
      references('needs', 'Needs', to('needs')),
      editorsOnly(symbol('lastReviewed', 'Last reviewed', false)),
    ],
  },
];

/** The content types the app reads and, for each, the fields it reads. */
export const CONTENT_MODEL: Record<string, readonly string[]> = Object.fromEntries(
  CONTENT_TYPES.map((type) => [
    type.id,
    type.fields.filter((field) => field.editorsOnly !== true).map((field) => field.id),
  ]),
);

/** A field definition as the CMS serves it in a content type. */
export interface CmsFieldDefinition {
  id: string;
  name: string;
  type: FieldType;
  localized: boolean;
  required: boolean;
  disabled: boolean;
  omitted: boolean;
  /**
   * Holds the link rules of a single `Link` field. For a list they belong to the members, so this
   * stays empty and `items` has them.
   */
  validations: Record<string, unknown>[];
  /**
   * Set for single links only; a list of links states its link type inside `items`.
   */
  linkType?: LinkType;
  items?: { type: 'Symbol' | 'Link'; linkType?: LinkType; validations: Record<string, unknown>[] };
}

/**
 * Gives the rules in the CMS's own form: `PICTURE` becomes `[{ linkMimetypeGroup: ['image'] }]`,
 * and `to('needs')` becomes `[{ linkContentType: ['needs'] }]`. Without a target there is no rule
 * and the list is empty.
 */
function linkValidations(link: LinkTarget | undefined): Record<string, unknown>[] {
  if (link?.linkType === 'Asset') return [{ linkMimetypeGroup: ['image'] }];
  // Copies the ids, so a definition that is changed later cannot alter the model, whose targets
  // are read-only.
  if (link?.contentTypes) return [{ linkContentType: [...link.contentTypes] }];
  return [];
}

/** The CMS's own definition of a field of the model. */
export function cmsField(field: FieldModel): CmsFieldDefinition {
  const definition: CmsFieldDefinition = {
    id: field.id,
    name: field.name,
    type: field.type,
    localized: field.localized,
    required: field.required,
    disabled: false,
    omitted: false,
    validations: field.type === 'Link' ? linkValidations(field.link) : [],
  };
  // Added after the object is built so that other fields lack the key altogether instead of
  // holding it as undefined.
  if (field.type === 'Link' && field.link) definition.linkType = field.link.linkType;
  // The article's `needs` field gets `items` of type 'Link' with linkType 'Entry' and the rule
  // `linkContentType: ['needs']`, while its own `validations` stay empty. The `focus` field of a
  // family fun activity gets `{ type: 'Symbol', validations: [] }`.
  if (field.type === 'Array') {
    definition.items =
      field.items === 'Link' && field.link
        ? { type: 'Link', linkType: field.link.linkType, validations: linkValidations(field.link) }
        : { type: 'Symbol', validations: [] };
  }
  return definition;
}
