/*
 * Follows the links in the raw entries and reports those that lead nowhere or to a type the field
 * does not take, then services naming no organisation, then assets whose picture cannot be loaded.
 * Raw entries are used because the app's queries skip broken links, which would hide them. Lookups
 * of entry types and asset ids are built first, since a link may point to an entry that comes
 * later in the list. Faults are attached to the matching entry from the context.
 */
import { remotePictureOf } from '../../presentation/components/remotePicture';
import type { FieldModel } from '../contentModel';
import type { Entry } from '../model';
import { isLink, isRecord, rawId } from '../raw';
import { modelOf, type CheckContext } from './context';

// What a family meets when a link of this field leads nowhere; the queries skip such links.
const LOST_LINK: Record<string, string> = {
  prompts: 'is not asked this question in the family profile',
  organisation: 'never finds this service: a service without an organisation is not listed',
  chapterStages: 'does not see this entry in that stage',
  chapterStage: 'does not see this entry in that stage',
  needCategory: 'does not get this entry through that need category',
  needs: 'does not get this entry through that need',
  registrationRequirement: 'is offered this entry whatever the profile says',
};

/**
 * A single link and a list of links are treated alike; members that are not links, including null
 * or plain text, are dropped, so the result may be empty.
 */
function linksOf(value: unknown): { id: string; linkType: string }[] {
  const members = Array.isArray(value) ? value : [value];
  return members.filter(isLink).map((link) => ({ id: link.sys.id, linkType: link.sys.linkType }));
}

/** References to entries or assets the space does not hold, or of a type the field does not take. */
export function checkReferences(context: CheckContext): void {
  const entryTypes = new Map<string, string>();
  for (const raw of context.rawEntries) {
    const id = rawId(raw);
    const type = raw.sys.contentType?.sys.id;
    // An entry without a readable id or type is left out, so a link to it counts as leading
    // nowhere.
    if (id !== undefined && typeof type === 'string') entryTypes.set(id, type);
  }
  const assetIds = new Set(context.rawAssets.map(rawId));
  const byId = new Map(context.entries.map((entry) => [entry.id, entry]));

  for (const raw of context.rawEntries) {
    const entry = byId.get(rawId(raw) ?? '');
    const model = modelOf(raw.sys.contentType?.sys.id ?? '');
    // Needs both the parsed entry, to attach faults to, and a content model, to know which fields
    // are links. If either is absent, the entry's links are not checked.
    if (!entry || !model) continue;
    for (const field of model.fields) {
      if (!field.link) continue;
      const values = raw.fields?.[field.id];
      if (!isRecord(values)) continue;
      // A field holds a record of values, and links under all its keys are checked. The set is new
      // for each field, so an id repeated under two keys gives one fault, while the same id in two
      // fields gives two.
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
    if (raw.sys.contentType?.sys.id !== 'service') continue;
    const values = raw.fields?.organisation;
    // One link under any key counts as naming an organisation, even if its target is absent, since
    // checkReferences has already tested that target in the loop above. This keeps one service
    // from being reported twice for the same field.
    const named =
      isRecord(values) && Object.values(values).some((value) => linksOf(value).length > 0);
    const service = byId.get(rawId(raw) ?? '');
    if (!named && service)
      context.report(service, 'misses', {
        field: 'organisation',
        problem: 'The service has no organisation.',
        familySees: LOST_LINK.organisation as string,
      });
  }

  checkPictures(context);
}

function checkLink(
  context: CheckContext,
  entry: Entry,
  field: FieldModel,
  id: string,
  known: { entryTypes: Map<string, string>; assetIds: Set<string | undefined> },
): void {
  // Asset links are settled by presence alone and return early; their ids are not in entryTypes,
  // so going on would report them as absent entries.
  if (field.link?.linkType === 'Asset') {
    if (!known.assetIds.has(id))
      context.report(entry, 'cosmetic', {
        field: field.id,
        problem: `Links to the asset ${id}, which is not in the space or is not published.`,
        familySees: 'sees no picture here',
      });
    return;
  }
  const type = known.entryTypes.get(id);
  // Fields without a wording of their own in LOST_LINK get the general sentence.
  const effect = LOST_LINK[field.id] ?? 'does not see what this link points at';
  if (type === undefined) {
    context.report(entry, 'misses', {
      field: field.id,
      problem: `Links to ${id}, which is not in the space or is not published.`,
      familySees: effect,
    });
    return;
  }
  const targets = field.link?.contentTypes ?? [];
  // An empty list of allowed types means no restriction, so any entry that exists is accepted.
  if (targets.length > 0 && !targets.includes(type))
    context.report(entry, 'misses', {
      field: field.id,
      problem: `Links to ${id}, a ${type}; this field takes ${targets.join(' or ')}.`,
      familySees: effect,
    });
}

/** Pictures whose file address the app's picture helper will not load. */
function checkPictures(context: CheckContext): void {
  for (const asset of context.assets) {
    // The picture helper itself decides, so this check follows whatever addresses it accepts.
    if (remotePictureOf(asset) !== undefined) continue;
    const file = asset.file as { url?: unknown } | null | undefined;
    const url = typeof file?.url === 'string' ? file.url : undefined;
    // Pushed directly in full, with the content type given as 'asset' and the title only when it
    // is a text.
    context.faults.push({
      severity: 'cosmetic',
      entryId: asset.id,
      contentType: 'asset',
      entryTitle: typeof asset.title === 'string' ? asset.title : undefined,
      field: 'file',
      problem:
        url === undefined
          ? 'The asset has no file.'
          : `The file address ${JSON.stringify(url)} is not one the app loads (it takes //host/path or https://…).`,
      familySees: 'sees no picture wherever this asset is used',
    });
  }
}
