// The content model of the space: the ten content types the app reads, with every field as the
// CMS defines it. The local content service serves these definitions, the content check reads
// them, and the model generator writes a migration for a new space from them, so the app, the
// service and a real space cannot drift apart. Plain data: the service and Node scripts import it.

import {
  chapterStageSlugs,
  familyFunActivityTypes,
  formFieldTypes,
  homeFeedItemTypes,
  serviceLocationTypes,
} from '../presentation/contentVocabulary';

/**
 * The kind of a field decides its validations in `cmsField` and its control in `widgetOf`, so a
 * kind newly taken into use needs a look at both. An `Array` says nothing about its members;
 * `items` does.
 */
export type FieldType = 'Symbol' | 'Text' | 'Integer' | 'Number' | 'Boolean' | 'Link' | 'Array';
export type LinkType = 'Entry' | 'Asset';

/**
 * Used alike for a single link and for the members of a list of links. An entry link without
 * `contentTypes` gets no validation, so it is not tied to a content type.
 */
export interface LinkTarget {
  linkType: LinkType;
  /** The content types an entry link may point at; asset links point at pictures. */
  contentTypes?: readonly string[];
}

export interface FieldModel {
  /**
   * The name under which the field is listed in `CONTENT_MODEL`, defined in the CMS and matched to
   * its editor control. A renamed id changes all three at once, while entries already stored keep
   * their values under the old one.
   */
  id: string;
  name: string;
  /**
   * Decides which optional members count: `link` for links and lists of links, `items` for lists,
   * and `allowed`, `min` and `unique` for plain values and lists of texts. `cmsField` does not
   * read `allowed` on a link.
   */
  type: FieldType;
  localized: boolean;
  required: boolean;
  /** For `Link` fields, and for the members of `Array` fields of links. */
  link?: LinkTarget;
  /** The type of the members of an `Array` field. */
  items?: 'Symbol' | 'Link';
  /** Kept for the editors (notes, review dates); the app never reads it. */
  editorsOnly?: true;
  /** The values the field (or each member of a list) may hold; the CMS refuses any other. */
  allowed?: readonly string[];
  /** The least whole number an Integer field may hold. */
  min?: number;
  /** No two entries of the type may hold the same value. */
  unique?: true;
  /** What the field does to the family's app, shown under it in the CMS's entry editor. */
  help?: string;
}

export interface ContentTypeModel {
  id: string;
  name: string;
  /**
   * Must be the id of one of `fields`. It is a plain string, so the compiler does not notice when
   * a field is renamed and this is left behind.
   */
  displayField: string;
  description: string;
  /**
   * The order is kept by both `CONTENT_MODEL` and `editorControls`.
   */
  fields: readonly FieldModel[];
}

/**
 * One object shared by all the picture fields, so it must not be changed in place.
 * `linkValidations` turns it into a rule that accepts images and no other kind of asset.
 */
const PICTURE: LinkTarget = { linkType: 'Asset' };
/**
 * The ids are plain strings that nothing compares with `CONTENT_TYPES`; when a content type is
 * renamed, the calls that name it have to follow.
 */
const to = (...contentTypes: string[]): LinkTarget => ({ linkType: 'Entry', contentTypes });

/**
 * The two flags are easy to swap: `symbol('title', 'Title', true, true)` is translated and
 * required, while `symbol('slug', 'Slug', false, true)` is required but holds one value for all
 * languages.
 */
const symbol = (id: string, name: string, localized: boolean, required = false): FieldModel => ({
  id,
  name,
  type: 'Symbol',
  localized,
  required,
});
/**
 * Differs from `symbol` by its type alone, which raises the limit from 256 to 50,000 characters
 * and gives the field a control of several lines.
 */
const longText = (id: string, name: string, localized: boolean, required = false): FieldModel => ({
  id,
  name,
  type: 'Text',
  localized,
  required,
});
/**
 * Integers are optional here, so a reader must be ready for an entry without the number.
 */
const integer = (id: string, name: string): FieldModel => ({
  id,
  name,
  type: 'Integer',
  localized: false,
  required: false,
});
/**
 * A list of short texts. Limits put on it with `oneOf` apply to each member, since `cmsField`
 * moves them from the list to its `items`.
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
 * Not localized: the entry or picture linked is the same in all languages, and any translation is
 * in the target's own fields.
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
 * Sets both `items: 'Link'` and `link`; `cmsField` needs the two together to describe the members
 * as links.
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
 * Takes the field out of `CONTENT_MODEL` and nothing else: `cmsField` and `editorControls` treat
 * it like any other, so editors can still fill it in.
 */
const editorsOnly = (field: FieldModel): FieldModel => ({ ...field, editorsOnly: true });
/**
 * Like `editorsOnly` and `oneOf`, returns a copy with one member added, so the wrappers can be
 * nested in any order and a field passed in stays unchanged.
 */
const help = (field: FieldModel, text: string): FieldModel => ({ ...field, help: text });
/**
 * For a single value this becomes a dropdown and for a list of texts checkboxes, besides the `in`
 * rule that both get from `valueValidations`.
 */
const oneOf = (field: FieldModel, values: readonly string[]): FieldModel => ({
  ...field,
  allowed: values,
});

/** The CMS's own size limits, in characters. */
export const SYMBOL_MAX_LENGTH = 256;
/**
 * Applies to `Text` fields, while the limit above holds for `Symbol` fields and for each member of
 * a list of texts.
 */
export const TEXT_MAX_LENGTH = 50000;

// The feed types are split by what each content type draws: an article of a nugget type would
// be drawn as a plain article card, a nugget of an article type as a nugget.
const ARTICLE_TYPES = [
  homeFeedItemTypes.GENERAL,
  homeFeedItemTypes.CHECKLIST,
  homeFeedItemTypes.CASESTUDY,
  homeFeedItemTypes.SIGNUP,
];
/**
 * `feedCards.ts` splits the feed types in the same way, so a new type has to be added in both
 * places. FEELS is allowed here although `feedCardOf` draws no card for it: choosing it is how an
 * editor keeps a nugget off the feed.
 */
const NUGGET_TYPES = [
  homeFeedItemTypes.INSPIRATION,
  homeFeedItemTypes.TIP,
  homeFeedItemTypes.QUOTE,
  homeFeedItemTypes.FEELS,
];
/**
 * A number of whole days, where 1 is the shortest interval; 0 and negative numbers are refused.
 * The field stays optional, because an empty one has a meaning of its own: never ask.
 */
const interval = (id: string, name: string, text: string): FieldModel =>
  help({ ...integer(id, name), min: 1 }, text);

/**
 * Sorted by id and not by dependency: `article` links to `chapterStage`, `needCategory` and
 * `needs`, which come later. Code that creates the types one by one must cope with links to types
 * not yet made. Ids must be unique, since `CONTENT_MODEL` is keyed by them and a second type with
 * the same id would replace the first.
 */
export const CONTENT_TYPES: readonly ContentTypeModel[] = [
  {
    id: 'article',
    name: 'Article',
    displayField: 'title',
    description: 'Articles and other feed items (checklists, family stories, sign-up invitations)',
    fields: [
      help(
        symbol('title', 'Title', true, true),
        'The heading of the card and of the article; a card shows about 60 characters (two lines).',
      ),
      help(
        symbol('name', 'Name', true),
        'Sign-up articles only: the name shown as the category and the title of the reader.',
      ),
      help(
        longText('summary', 'Summary', true),
        'The text of the card, three lines at most; without it the card shows the start of the article.',
      ),
      help(
        longText('article', 'Article', true, true),
        'The body in Markdown. Links need https://, mailto: or tel:; pictures an absolute address.',
      ),
      help(symbol('author', 'Author', false), 'Shown under the title in the reader.'),
      help(
        oneOf(symbol('type', 'Type', false, true), ARTICLE_TYPES),
        'The card it is drawn as: general, checklist, casestudy (family story) or signup (hidden from families already registered).',
      ),
      help(reference('image', 'Image', PICTURE), 'The picture of the card and the reader.'),
      help(
        references('chapterStages', 'Chapter stages', to('chapterStage')),
        'The stages whose home feed shows the article; in no stage, no family sees it.',
      ),
      help(
        references('needCategory', 'Need category', to('needCategory')),
        'The first category gives the card its colour and tag; categories do not choose who sees it.',
      ),
      help(
        references('needs', 'Needs', to('needs')),
        'Ranks the article in the feed: the higher the family rated these needs, the higher it stands.',
      ),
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
      help(
        symbol('title', 'Title', true, true),
        'The name of the stage on its card, the home header and the Saved header.',
      ),
      help(longText('description', 'Description', true), 'The text of the stage card.'),
      help(
        oneOf(symbol('slug', 'Slug', false, true), chapterStageSlugs),
        "Picks the stage's cover picture and the words of its check-in question.",
      ),
      help(symbol('color', 'Colour', false), 'The ground of the stage card, as #RRGGBB.'),
      help(
        integer('order', 'Order'),
        'Stages are shown smallest first; equal numbers are ordered by title.',
      ),
      interval(
        'pulseCheckFrequencyDays',
        'Pulse check frequency (days)',
        'Every this many days a family in this stage is asked whether it still fits; empty: never.',
      ),
      interval(
        'needsPulseCheckFrequencyDays',
        'Needs pulse check frequency (days)',
        'Every this many days a family in this stage re-rates its needs; empty: never.',
      ),
    ],
  },
  {
    id: 'familyFunActivity',
    name: 'Family fun activity',
    displayField: 'title',
    description: 'A short activity idea for the whole family, shown under Play',
    fields: [
      help(symbol('title', 'Title', true, true), 'The heading of the activity card and its page.'),
      help(symbol('idea', 'Idea', true), 'The heading of the activity page.'),
      help(longText('rationale', 'Rationale', true), 'The text of the activity page.'),
      help(
        oneOf(texts('focus', 'Focus'), Object.values(familyFunActivityTypes)),
        'The Play sections that list the activity; with none, no family finds it.',
      ),
      help(reference('image', 'Image', PICTURE), 'The picture of the card and the page.'),
    ],
  },
  {
    id: 'needCategory',
    name: 'Need category',
    displayField: 'name',
    description: 'A group of needs that a family can choose to get support with',
    fields: [
      help(
        symbol('name', 'Name', true, true),
        'The name on the category card, on article tags and in top bars.',
      ),
      help(longText('description', 'Description', true), 'The text of the category card.'),
      help(
        symbol('color', 'Colour', false, true),
        'The ground of the card and the reader; one of the four colours with a picture.',
      ),
      help(symbol('secondaryColor', 'Secondary colour', false), 'Tags and list bullets.'),
      help(
        integer('order', 'Order'),
        'Categories are shown smallest first; equal numbers are ordered by name.',
      ),
      help(
        reference('registrationRequirement', 'Registration requirement', to('registrationPrompt')),
        'With a requirement value: only families who gave that answer to this question see the category.',
      ),
      help(
        symbol('requirementValue', 'Requirement value', false),
        'The answer the category requires; without a registration requirement it limits nothing.',
      ),
    ],
  },
  {
    id: 'needs',
    name: 'Need',
    displayField: 'title',
    description: 'A single need, written as a statement the parent rates',
    fields: [
      help(symbol('title', 'Title', true, true), 'The statement the parent rates.'),
      help(
        references('chapterStages', 'Chapter stages', to('chapterStage')),
        'The stages in which families are asked to rate it.',
      ),
      help(
        references('needCategory', 'Need category', to('needCategory')),
        'The categories that ask it; a category with no need in a stage is not offered there.',
      ),
      help(
        reference('registrationRequirement', 'Registration requirement', to('registrationPrompt')),
        'With a registation value: only families who gave that answer are asked this need.',
      ),
      // The id lacks the r of "registration"; stored spaces and the app use it as it is.
      help(
        symbol('registationValue', 'Registation value', false),
        'The answer the need requires; without a registration requirement it limits nothing.',
      ),
    ],
  },
  {
    id: 'nugget',
    name: 'Nugget',
    displayField: 'nugget',
    description: 'A short tip, quote or thought shown between articles on the home feed',
    fields: [
      help(
        longText('nugget', 'Nugget', true, true),
        'The quote shown between articles; without text the nugget is left out.',
      ),
      help(
        oneOf(symbol('type', 'Type', false, true), NUGGET_TYPES),
        'inspiration, tip or quote; feels nuggets are kept off the home feed.',
      ),
      help(
        references('chapterStage', 'Chapter stage', to('chapterStage')),
        'The stages whose home feed shows the nugget.',
      ),
      help(symbol('fromName', 'From (name)', false), 'Shown under the quote with the region.'),
      help(symbol('fromRegion', 'From (region)', false), 'Shown under the quote with the name.'),
    ],
  },
  {
    id: 'organisation',
    name: 'Organisation',
    displayField: 'title',
    description: 'An organisation that runs support services',
    fields: [
      help(
        symbol('title', 'Title', true, true),
        'The name on organisation and service cards and the page.',
      ),
      help(longText('description', 'Description', true), 'The text of the organisation page.'),
      help(reference('logo', 'Logo', PICTURE), 'The picture of the organisation and its services.'),
      help(
        symbol('phone', 'Phone', false),
        'One number: the Call button dials it (an emergency number beside it is never dialled).',
      ),
      help(symbol('email', 'Email', false), 'One address: the E-mail button opens it.'),
      help(symbol('website', 'Website', false), 'The site the Website button opens.'),
    ],
  },
  {
    id: 'registrationPrompt',
    name: 'Registration prompt',
    displayField: 'question',
    description: 'One question of the family profile',
    fields: [
      help(
        { ...symbol('userFieldName', 'User field name', false, true), unique: true },
        'Where the answer is kept (state, childsName, registeredWithTW); requirements name it.',
      ),
      help(
        symbol('question', 'Question', true, true),
        'The question; "your child" is replaced by the name typed.',
      ),
      help(longText('why', 'Why we ask', true), 'A note under the question.'),
      help(
        oneOf(symbol('type', 'Type', false, true), Object.values(formFieldTypes)),
        'The control that asks it: picker, text or a group of options.',
      ),
      help(
        texts('selectionList', 'Selection list'),
        'The choices of a picker or an option group; without one, the question is not asked.',
      ),
    ],
  },
  {
    id: 'registrationPromptOrder',
    name: 'Registration prompt order',
    displayField: 'title',
    description: 'An ordered group of registration prompts',
    fields: [
      editorsOnly(symbol('title', 'Title', false)),
      help(
        references('prompts', 'Prompts', to('registrationPrompt'), true),
        'The questions of the family profile, in the order asked.',
      ),
    ],
  },
  {
    id: 'service',
    name: 'Service',
    displayField: 'name',
    description: 'A support service in the directory, run by an organisation',
    fields: [
      help(symbol('name', 'Name', true, true), 'The heading of the service card and page.'),
      help(longText('description', 'Description', true), 'The text of the service page.'),
      help(
        symbol('phone', 'Phone', false),
        'One number: the Call button dials it (an emergency number beside it is never dialled).',
      ),
      help(symbol('email', 'Email', false), 'One address: the E-mail button opens it.'),
      help(symbol('website', 'Website', false), 'The site the Website button opens.'),
      help(
        reference('organisation', 'Organisation', to('organisation')),
        'A service without an organisation is never listed.',
      ),
      help(
        oneOf(texts('location', 'Location'), Object.values(serviceLocationTypes)),
        'The sections that list it and the states it is offered in; empty: National.',
      ),
      help(
        references('needCategory', 'Need category', to('needCategory')),
        'Offered to families who chose one of these categories.',
      ),
      help(
        references('needs', 'Needs', to('needs')),
        'Offered to families who rated one of these needs, and ranked by their ratings.',
      ),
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
  /**
   * `cmsField` sets this and `omitted` to false for all fields, those kept for editors included.
   */
  disabled: boolean;
  omitted: boolean;
  /**
   * Rules for the field's own value. For an `Array` the list is empty, because the rules for its
   * members are in `items.validations`.
   */
  validations: Record<string, unknown>[];
  /**
   * Set for a single link; a list of links carries it inside `items` instead.
   */
  linkType?: LinkType;
  /**
   * Present for `Array` fields alone, where it describes one member of the list.
   */
  items?: { type: 'Symbol' | 'Link'; linkType?: LinkType; validations: Record<string, unknown>[] };
}

/**
 * Serves single links and the members of link lists. `to('needs')` gives `[{ linkContentType:
 * ['needs'] }]` and `PICTURE` gives the image rule.
 */
function linkValidations(link: LinkTarget | undefined): Record<string, unknown>[] {
  // Tested first, so content types named on an asset link would have no effect.
  if (link?.linkType === 'Asset') return [{ linkMimetypeGroup: ['image'] }];
  // Copies the list, so that a change to the served definition cannot reach back into the model.
  if (link?.contentTypes) return [{ linkContentType: [...link.contentTypes] }];
  return [];
}

/**
 * The type is passed apart from the field because a list of texts has the type `Array` while its
 * members are checked as `Symbol`. For `slug` the result is the `in` rule followed by `{ size: {
 * max: 256 } }`; for `order`, an integer with no minimum, it is empty.
 */
function valueValidations(
  field: FieldModel,
  type: FieldType | 'Symbol',
): Record<string, unknown>[] {
  const validations: Record<string, unknown>[] = [];
  if (field.allowed) validations.push({ in: [...field.allowed] });
  if (field.unique) validations.push({ unique: true });
  // Compared with `undefined` rather than tested for truth, so a minimum of 0 would still give a
  // rule. The pulse check fields give `{ range: { min: 1 } }`.
  if (field.min !== undefined) validations.push({ range: { min: field.min } });
  if (type === 'Symbol') validations.push({ size: { max: SYMBOL_MAX_LENGTH } });
  if (type === 'Text') validations.push({ size: { max: TEXT_MAX_LENGTH } });
  return validations;
}

/** The CMS's own definition of a field of the model, with the validations it enforces. */
export function cmsField(field: FieldModel): CmsFieldDefinition {
  // Takes over what the CMS keeps in a content type. The `help` text is left behind here and
  // reaches the CMS through `editorControls`; `editorsOnly` matters to `CONTENT_MODEL` alone.
  const definition: CmsFieldDefinition = {
    id: field.id,
    name: field.name,
    type: field.type,
    localized: field.localized,
    required: field.required,
    disabled: false,
    omitted: false,
    validations:
      field.type === 'Link'
        ? linkValidations(field.link)
        : field.type === 'Array'
          ? []
          : valueValidations(field, field.type),
  };
  // Added afterwards, so that fields of other types have no `linkType` key at all, not one holding
  // `undefined`.
  if (field.type === 'Link' && field.link) definition.linkType = field.link.linkType;
  if (field.type === 'Array') {
    // `focus` becomes `{ type: 'Symbol' }` with the allowed activity types and the limit of 256
    // characters, both applied to each member; `prompts` becomes `{ type: 'Link', linkType:
    // 'Entry' }`, tied to `registrationPrompt`.
    definition.items =
      field.items === 'Link' && field.link
        ? { type: 'Link', linkType: field.link.linkType, validations: linkValidations(field.link) }
        : { type: 'Symbol', validations: valueValidations(field, 'Symbol') };
  }
  return definition;
}

/** The entry editor's control of a field, with its help text, as the CMS's editor interface holds it. */
export interface EditorControl {
  /**
   * The field's id, which ties the control to its definition from `cmsField`.
   */
  fieldId: string;
  widgetNamespace: 'builtin';
  widgetId: string;
  /**
   * Missing altogether when the field has no help text.
   */
  settings?: { helpText: string };
}

/**
 * Goes by the field's type first, then by what a link points at or whether the values are limited.
 * The names returned are the CMS's own built-in controls, so they must be spelt exactly as it
 * knows them.
 */
function widgetOf(field: FieldModel): string {
  // Picked by the field's id, not by its content type: the body of an article is written in
  // Markdown, and a field called `article` in another type would get the same control.
  if (field.type === 'Text') return field.id === 'article' ? 'markdown' : 'multipleLine';
  if (field.type === 'Integer') return 'numberEditor';
  if (field.type === 'Link')
    return field.link?.linkType === 'Asset' ? 'assetLinkEditor' : 'entryLinkEditor';
  // A list with fixed values, such as `focus` or `location`, is ticked off; a free one, such as
  // `selectionList`, is typed in as tags.
  if (field.type === 'Array')
    return field.items === 'Link' ? 'entryLinksEditor' : field.allowed ? 'checkbox' : 'tagEditor';
  // Reached by the short texts: `slug` and the `type` fields have fixed values and become
  // dropdowns, while `title` or `phone` is a single line.
  return field.allowed ? 'dropdown' : 'singleLine';
}

/** The editor interface of a content type: each field's control and what it does to the app. */
export function editorControls(type: ContentTypeModel): EditorControl[] {
  // One control per field, in the model's order. Fields without help, such as `internalNote` and
  // `lastReviewed`, still get their control, but no `settings`.
  return type.fields.map((field) => ({
    fieldId: field.id,
    widgetNamespace: 'builtin',
    widgetId: widgetOf(field),
    ...(field.help ? { settings: { helpText: field.help } } : {}),
  }));
}
