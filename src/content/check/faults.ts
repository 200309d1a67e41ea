// What the content check finds, in the words an editor needs: which entry, which field, what is
// wrong and what a family sees because of it. Plain data, so the command line can print it.

/** How badly a fault meets a family, worst first. */
export const SEVERITIES = ['stuck', 'misses', 'wrongly', 'cosmetic'] as const;
export type Severity = (typeof SEVERITIES)[number];

export const SEVERITY_TITLES: Record<Severity, string> = {
  stuck: 'A family is stuck',
  misses: 'A family misses content',
  wrongly: 'A family sees it wrongly',
  cosmetic: 'Cosmetic',
};

/** Every rule of the check by its code, with what it looks for. */
export const RULES: Readonly<Record<string, string>> = {
  'activity-focus': 'an activity focus Play has no section for',
  'blank-body': 'an article or nugget with no text',
  'category-not-offered': 'a category not offered in a stage, for lack of needs asked there',
  'category-without-needs': 'a category offered that then asks no need',
  'email-not-address': 'an e-mail value the mail app is not given',
  'email-several-addresses': 'an e-mail value with more than one address',
  'feed-item-without-stage': 'an article or nugget in no chapter stage',
  'feed-type-mismatch': 'a feed type of the other content type',
  'feed-type-unknown': 'a feed type the home feed does not know',
  'locale-unread': 'a field filled only in a locale the app does not read',
  'location-unknown': 'a location the services directory does not know',
  'markdown-html': 'raw HTML in an article body',
  'markdown-link-broken': 'a link Markdown does not read as one',
  'markdown-link-unopened': 'a link the reader does not open',
  'markdown-picture-address': 'a body picture the reader does not load',
  'markdown-picture-unreachable': 'a body picture whose address does not answer (--online)',
  'missing-asset': 'a link to a picture not in the space',
  'missing-entry': 'a link to an entry not in the space',
  'need-never-asked': 'a need no family is asked to rate',
  'no-profile-question': 'a family profile with no question',
  'no-stage': 'a space with no chapter stage',
  'order-tie': 'an order number shared by two stages or categories',
  'phone-digits-missing': 'a phone number that lacks a digit',
  'phone-digits-over': 'a phone number with a digit too many',
  'phone-emergency-beside': 'an emergency number beside the service line',
  'phone-no-number': 'a phone value with no number',
  'phone-several-numbers': 'a phone value with more than one number',
  'picture-file': 'an asset whose file the app does not load',
  'profile-question-missing': 'a profile question the app needs that no prompt asks',
  'prompt-field-name-taken': 'two prompts for one answer',
  'prompt-reserved-field-name': 'a prompt field name the answer store reserves',
  'prompt-type': 'a prompt type the app does not draw',
  'prompt-without-field-name': 'a prompt with no field name',
  'prompt-without-options': 'a choice prompt with no option',
  'pulse-check-interval': 'a pulse-check interval not a whole number of days of 1 or more',
  'requirement-half-set': 'a requirement value without its link, or the reverse',
  'requirement-never-asked': 'a requirement on a question never asked',
  'requirement-value-unanswerable': 'a requirement value no option gives',
  'service-without-organisation': 'a service with no organisation',
  'stage-slug': 'a stage slug the app does not know',
  'stage-without-category': 'a stage that offers some families no category',
  'text-too-long': 'a text longer than the CMS stores',
  'title-too-long': 'an article title longer than its card shows',
  'unbroken-run': 'a title that cannot wrap',
  'website-not-address': 'a website value that is no web address',
  'wrong-link-type': 'a link to an entry of another content type',
};

/** Values a fault concerns, as fields a pipeline can read without parsing the text. */
export type FaultValues = Record<string, string | number | boolean | null | readonly string[]>;

export interface ContentFault {
  severity: Severity;
  /** The rule that found it, stable across versions of the check (e.g. "feed-type-mismatch"). */
  rule: string;
  /** The entry or asset to open in the CMS; empty for a fault of the whole space. */
  entryId: string;
  contentType: string;
  /** The content type's name as editors see it in the CMS. */
  contentTypeName?: string;
  /** The entry's display field, so the editor recognises it. */
  entryTitle?: string;
  field?: string;
  /** The field's name as editors see it in the CMS. */
  fieldName?: string;
  problem: string;
  familySees: string;
  values?: FaultValues;
}

export interface CheckResult {
  space: string;
  /** Entries and assets read from the space. */
  entryCount: number;
  assetCount: number;
  faults: ContentFault[];
}

/** 32-bit FNV-1a: enough to tell faults of one entry and field apart, and the same every run. */
function fingerprint(value: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < value.length; index += 1) {
    hash ^= value.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function canonical(values: FaultValues | undefined): string {
  if (values === undefined) return '';
  return JSON.stringify(
    Object.keys(values)
      .sort()
      .map((key) => [key, values[key]]),
  );
}

/**
 * The same fault gets the same id in every run: its rule, where it is and the values it concerns,
 * never its wording, so a pipeline can follow a fault over time while the texts improve.
 */
export function faultId(
  fault: Pick<ContentFault, 'rule' | 'entryId' | 'contentType' | 'field' | 'values'>,
): string {
  const where = fault.entryId || fault.contentType;
  const key = [fault.rule, where, fault.field ?? '', canonical(fault.values)].join('|');
  return `${fault.rule}:${where}${fault.field ? `:${fault.field}` : ''}:${fingerprint(key)}`;
}

/** The entry in the CMS's web app, where an editor mends it. */
export function cmsEntryLink(space: string, fault: Pick<ContentFault, 'entryId' | 'contentType'>) {
  const base = `https://app.contentful.com/spaces/${encodeURIComponent(space)}`;
  if (fault.entryId === '') return `${base}/entries`;
  const kind = fault.contentType === 'asset' ? 'assets' : 'entries';
  return `${base}/${kind}/${encodeURIComponent(fault.entryId)}`;
}

export function countsOf(faults: readonly ContentFault[]): Record<Severity, number> {
  const counts: Record<Severity, number> = { stuck: 0, misses: 0, wrongly: 0, cosmetic: 0 };
  for (const fault of faults) counts[fault.severity] += 1;
  return counts;
}

/** 1 when a family would be stuck, so a pipeline can refuse to publish. */
export function exitCodeOf(faults: readonly ContentFault[]): 0 | 1 {
  return faults.some((fault) => fault.severity === 'stuck') ? 1 : 0;
}
