/*
 * Follows the links stored in the raw entries and reports those that lead nowhere or to a type the
 * field does not take, then services without an organisation and assets whose picture cannot be
 * loaded. Links are read from the raw form, where a dangling one is still visible, while faults
 * are reported on the matching entry from the context. Lookup tables of entry types and asset ids
 * are filled before any link is checked. How serious a lost link is depends on the field and, for
 * articles, on the content type too.
 */
import { remotePictureOf } from '../../presentation/components/remotePicture';
import type { FieldModel } from '../contentModel';
import type { Entry } from '../model';
import { isLink, isRecord, rawId } from '../raw';
import { contentTypeOf, editorNames, fieldLabel, modelOf, type CheckContext } from './context';
import type { Severity } from './faults';

/**
 * The part of a fault that depends on which link was lost; the rule and the problem text are
 * supplied where the link is checked.
 */
interface LostLink {
  severity: Severity;
  familySees: string;
}

// What a family meets when a link of this field leads nowhere; the queries skip such links.
const LOST_LINK: Record<string, LostLink> = {
  prompts: { severity: 'misses', familySees: 'is not asked this question in the family profile' },
  organisation: {
    severity: 'misses',
    familySees: 'never finds this service: a service without an organisation is not listed',
  },
  chapterStages: { severity: 'misses', familySees: 'does not see this entry in that stage' },
  chapterStage: { severity: 'misses', familySees: 'does not see this entry in that stage' },
  needCategory: {
    severity: 'misses',
    familySees: 'does not get this entry through that need category',
  },
  needs: { severity: 'misses', familySees: 'does not get this entry through that need' },
  registrationRequirement: {
    severity: 'wrongly',
    familySees: 'is offered this entry whatever the profile says',
  },
};

// An article is in its stage's feed whatever its categories and needs: a lost one only changes
// its card's colour and tag, or its rank.
const LOST_ARTICLE_LINK: Record<string, LostLink> = {
  needCategory: {
    severity: 'wrongly',
    familySees: "sees the article's card without that category's colour and tag",
  },
  needs: {
    severity: 'wrongly',
    familySees: 'sees the article ranked in the feed without that need',
  },
};

/**
 * Tries the article table first, then the general one, then a default. A lost needCategory is
 * "wrongly" on an article but "misses" on other types; an article's chapterStages is absent from
 * the first table and falls through to the second.
 */
function lostLink(contentType: string, field: string): LostLink {
  return (
    (contentType === 'article' ? LOST_ARTICLE_LINK[field] : undefined) ??
    LOST_LINK[field] ?? { severity: 'misses', familySees: 'does not see what this link points at' }
  );
}

/**
 * Treats a single link and a list of links alike and drops whatever is not a link, so null or an
 * empty list yields nothing.
 */
function linksOf(value: unknown): { id: string; linkType: string }[] {
  const members = Array.isArray(value) ? value : [value];
  return members.filter(isLink).map((link) => ({ id: link.sys.id, linkType: link.sys.linkType }));
}

/** References to entries or assets the space does not hold, or of a type the field does not take. */
export function checkReferences(context: CheckContext): void {
  // Filled in a pass of its own because a link may point to an entry that comes later in the list.
  // An entry without an id or a content type is left out, so links to it are reported as missing.
  const entryTypes = new Map<string, string>();
  for (const raw of context.rawEntries) {
    const id = rawId(raw);
    const type = raw.sys.contentType?.sys.id;
    if (id !== undefined && typeof type === 'string') entryTypes.set(id, type);
  }
  const assetIds = new Set(context.rawAssets.map(rawId));
  // Leads from a raw entry to the entry that faults are reported on; raw entries without a
  // counterpart here are skipped.
  const byId = new Map(context.entries.map((entry) => [entry.id, entry]));

  for (const raw of context.rawEntries) {
    const entry = byId.get(rawId(raw) ?? '');
    const model = modelOf(raw.sys.contentType?.sys.id ?? '');
    if (!entry || !model) continue;
    for (const field of model.fields) {
      if (!field.link) continue;
      const values = raw.fields?.[field.id];
      if (!isRecord(values)) continue;
      // Shared by all locales of one field, so a target linked in two locales is checked once.
      // Another field linking to the same target starts with a new set and is checked again.
      const seen = new Set<string>();
      for (const value of Object.values(values))
        for (const link of linksOf(value)) {
          if (seen.has(link.id)) continue;
          seen.add(link.id);
          checkLink(context, entry, field, link.id, { entryTypes, assetIds });
        }
    }
  }

  // A dangling organisation is reported above; here, services that name none at all.
  for (const raw of context.rawEntries) {
    // Needs a separate pass, since an absent field offers the loop above no link to check.
    if (raw.sys.contentType?.sys.id !== 'service') continue;
    const values = raw.fields?.organisation;
    // A link in any locale counts as naming an organisation, even one that leads nowhere, so a
    // service does not get both this fault and the one for a missing entry.
    const named =
      isRecord(values) && Object.values(values).some((value) => linksOf(value).length > 0);
    const service = byId.get(rawId(raw) ?? '');
    if (!named && service)
      context.report(service, 'misses', {
        rule: 'service-without-organisation',
        field: 'organisation',
        problem: 'The service has no organisation.',
        familySees: lostLink('service', 'organisation').familySees,
      });
  }

  checkPictures(context);
}

/**
 * Reports at most one fault per link: a target that is not held ends the check before its type is
 * compared.
 */
function checkLink(
  context: CheckContext,
  entry: Entry,
  field: FieldModel,
  id: string,
  known: { entryTypes: Map<string, string>; assetIds: Set<string | undefined> },
): void {
  // Assets have no content type to compare, so being present is all that is asked of them.
  if (field.link?.linkType === 'Asset') {
    if (!known.assetIds.has(id))
      context.report(entry, 'cosmetic', {
        rule: 'missing-asset',
        field: field.id,
        problem: `Links to the asset ${id}, which is not in the space or is not published.`,
        familySees: 'sees no picture here',
        values: { target: id },
      });
    return;
  }
  const type = known.entryTypes.get(id);
  const lost = lostLink(contentTypeOf(entry), field.id);
  if (type === undefined) {
    context.report(entry, lost.severity, {
      rule: 'missing-entry',
      field: field.id,
      problem: `Links to ${id}, which is not in the space or is not published.`,
      familySees: lost.familySees,
      values: { target: id },
    });
    return;
  }
  // A field that lists no content types accepts any entry. Where types are listed, one match is
  // enough.
  const targets = field.link?.contentTypes ?? [];
  if (targets.length > 0 && !targets.includes(type)) {
    // Falls back to the content type's id when there is no editor name for it.
    const name = (contentType: string) => editorNames(contentType).contentTypeName ?? contentType;
    context.report(entry, lost.severity, {
      rule: 'wrong-link-type',
      field: field.id,
      problem: `Links to ${id}, a ${name(type)}; ${fieldLabel(contentTypeOf(entry), field.id)} takes ${targets.map(name).join(' or ')}.`,
      familySees: lost.familySees,
      values: { target: id, targetContentType: type },
    });
  }
}

/** Pictures whose file address the app's picture helper will not load. */
function checkPictures(context: CheckContext): void {
  // Adds to the fault list directly, filling in by hand the id, type and title that identify the
  // asset.
  for (const asset of context.assets) {
    if (remotePictureOf(asset) !== undefined) continue;
    const file = asset.file as { url?: unknown } | null | undefined;
    // An address that is not a string counts as no file. An empty string is still an address and
    // gets the second message, where the JSON quoting keeps it visible.
    const url = typeof file?.url === 'string' ? file.url : undefined;
    context.faults.push({
      severity: 'cosmetic',
      rule: 'picture-file',
      entryId: asset.id,
      contentType: 'asset',
      contentTypeName: 'Media',
      entryTitle: typeof asset.title === 'string' ? asset.title : undefined,
      field: 'file',
      problem:
        url === undefined
          ? 'The asset has no file.'
          : `The file address ${JSON.stringify(url)} is not one the app loads (it takes //host/path or https://…).`,
      familySees: 'sees no picture wherever this asset is used',
      ...(url === undefined ? {} : { values: { url } }),
    });
  }
}
