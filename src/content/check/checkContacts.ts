/*
 * Turns contact values that the app's buttons refuse, or only partly use, into faults for an
 * editor. Each value is trimmed and handed to its reader. A reading whose address is null is
 * reported with the reader's reason, while an absent or blank value is passed over. A phone value
 * that can be dialled is looked at further, since it may hold numbers the button leaves out.
 * Results leave only through `context.report`.
 */
import { readEmail, readPhone, readWebsite } from '../../presentation/theme/contactAddresses';
import { getOrganisations, getServices } from '../catalogue';
import { text } from '../fields';
import type { Entry } from '../model';
import type { CheckContext } from './context';

// The contact buttons' own readings (`readPhone`, `readEmail`, `readWebsite`) say what a family's
// button does with each value; these rules only put that in an editor's words.

const PHONE_REFUSALS: Record<string, { rule: string; why: string }> = {
  'no number': { rule: 'phone-no-number', why: 'holds no run of digits that makes a number' },
  'device code': { rule: 'phone-no-number', why: 'holds only codes for the phone itself' },
  'digits missing': {
    rule: 'phone-digits-missing',
    why: 'holds a number that lacks a digit or its area code',
  },
  'digits over': { rule: 'phone-digits-over', why: 'holds a number with a digit too many' },
};

function checkPhone(context: CheckContext, entry: Entry, phone: string): void {
  const reading = readPhone(phone, 'android');
  const shown = JSON.stringify(phone);
  if (reading.address === null) {
    // A reason with no row in the table gives no report, so a new phone refusal needs a row here
    // before editors hear of it.
    const refusal = PHONE_REFUSALS[reading.reason];
    if (refusal)
      context.report(entry, 'misses', {
        rule: refusal.rule,
        field: 'phone',
        values: { value: phone, reason: reading.reason },
        problem: `The Phone value ${shown} ${refusal.why}.`,
        familySees: 'finds no Call button',
      });
    return;
  }
  const dialled = reading.number.dials;
  // Compared by identity, not by digits: `reading.number` has to be one of the objects in
  // `reading.numbers`, or the dialled number would be counted among the others.
  const others = reading.numbers.filter((number) => number !== reading.number);
  if (others.length === 0) return;
  // One value gives one report, and the emergency case wins. "000 or 03 9345 5522" dials
  // 0393455522, so 000 is left among the others and the fault is "wrongly". When the dialled
  // number is itself the emergency one, the plain several-numbers report is made.
  if (others.some((number) => number.emergency) && !reading.number.emergency)
    context.report(entry, 'wrongly', {
      rule: 'phone-emergency-beside',
      field: 'phone',
      values: { value: phone, dials: dialled },
      problem: `The Phone value ${shown} names an emergency number beside the service's line; the Call button shows both and dials ${dialled} only.`,
      familySees: `sees a Call button showing ${phone} that never calls the emergency number`,
    });
  else
    context.report(entry, 'misses', {
      rule: 'phone-several-numbers',
      field: 'phone',
      values: { value: phone, dials: dialled, others: others.map((number) => number.dials) },
      problem: `The Phone value ${shown} holds ${reading.numbers.length} numbers; the app dials only ${dialled}.`,
      familySees: `can call only ${reading.number.written}, not ${others.map((number) => number.written).join(' or ')}`,
    });
}

function checkContact(context: CheckContext, entry: Entry): void {
  const phone = text(entry.phone)?.trim();
  if (phone) checkPhone(context, entry, phone);

  const email = text(entry.email)?.trim();
  const mail = email ? readEmail(email) : undefined;
  // Strictly null means the reader refused the value; a missing field leaves `mail` undefined and
  // does not match.
  if (email && mail?.address === null)
    context.report(entry, 'misses', {
      rule: mail.reason === 'several addresses' ? 'email-several-addresses' : 'email-not-address',
      field: 'email',
      values: { value: email, reason: mail.reason },
      problem:
        mail.reason === 'several addresses'
          ? `The Email value ${JSON.stringify(email)} holds more than one address.`
          : `The Email value ${JSON.stringify(email)} is not one address the app will open.`,
      familySees: 'finds no E-mail button',
    });

  const website = text(entry.website)?.trim();
  const site = website ? readWebsite(website) : undefined;
  if (website && site?.address === null)
    context.report(entry, 'misses', {
      rule: 'website-not-address',
      field: 'website',
      values: { value: website, reason: site.reason },
      problem:
        site.reason === 'no site'
          ? `The Website value ${JSON.stringify(website)} names no site (a placeholder, or a name without its domain).`
          : `The Website value ${JSON.stringify(website)} is not a web address the app opens (${site.reason}).`,
      familySees: 'finds no Website button',
    });
}

/** The contact values of services and organisations, by the rules their buttons open them. */
export function checkContacts(context: CheckContext): void {
  // A list that is not there counts as empty. Organisations are checked in their own right, so a
  // bad value is reported under the organisation and not again for the services that link to it.
  for (const entry of [
    ...(getServices(context.state) ?? []),
    ...(getOrganisations(context.state) ?? []),
  ])
    checkContact(context, entry);
}
