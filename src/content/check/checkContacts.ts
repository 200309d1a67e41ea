import {
  emailAddress,
  phoneAddress,
  websiteAddress,
} from '../../presentation/theme/contactAddresses';
import { getOrganisations, getServices } from '../catalogue';
import { text } from '../fields';
import type { Entry } from '../model';
import type { CheckContext } from './context';

// The dialler takes the first number only; these split off the others an editor wrote ("1800 555 012 or 03 9000 0000").
const NUMBER_SEPARATORS = /\s+or\s+|[/,;&|\n]/i;
const MIN_DIGITS_OF_A_NUMBER = 6;

/** How many phone numbers the value holds, as an editor would count them. */
export function phoneNumbersIn(value: string): number {
  return value
    .split(NUMBER_SEPARATORS)
    .filter((part) => part.replace(/\D/g, '').length >= MIN_DIGITS_OF_A_NUMBER).length;
}

function checkContact(context: CheckContext, entry: Entry): void {
  const phone = text(entry.phone)?.trim();
  if (phone) {
    if (phoneAddress(phone, 'android') === null)
      context.report(entry, 'misses', {
        field: 'phone',
        problem: `The phone value ${JSON.stringify(phone)} holds no number the app can dial.`,
        familySees: 'finds no Call button',
      });
    else if (phoneNumbersIn(phone) > 1)
      context.report(entry, 'misses', {
        field: 'phone',
        problem: `The phone value ${JSON.stringify(phone)} holds more than one number; the app dials only the first.`,
        familySees: 'can call only the first number',
      });
  }
  const email = text(entry.email)?.trim();
  if (email && emailAddress(email) === null)
    context.report(entry, 'misses', {
      field: 'email',
      problem: `The e-mail value ${JSON.stringify(email)} is not one address the app will open.`,
      familySees: 'finds no E-mail button',
    });
  const website = text(entry.website)?.trim();
  if (website && websiteAddress(website) === null)
    context.report(entry, 'misses', {
      field: 'website',
      problem: `The website value ${JSON.stringify(website)} is not an address the app opens.`,
      familySees: 'finds no Website button',
    });
}

/** The contact values of services and organisations, by the rules their buttons open them. */
export function checkContacts(context: CheckContext): void {
  for (const entry of [
    ...(getServices(context.state) ?? []),
    ...(getOrganisations(context.state) ?? []),
  ])
    checkContact(context, entry);
}
