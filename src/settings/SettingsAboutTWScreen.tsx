import type { ScreenComponent } from '../presentation/BaseScreen';
import { config } from '../config';
import { InfoPage, infoPageOptions, type InfoBlock } from './InfoPage';

/** The site's bare domain name, as the links are labelled: no scheme, no "www.", no path. */
export function domainOf(address: string): string {
  try {
    return new URL(address).host.replace(/^www\./, '');
  } catch {
    return address;
  }
}

/** A ten-digit number as it is read out: groups of four, three and three. */
export function phoneLabel(digits: string): string {
  return /^\d{10}$/.test(digits)
    ? `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`
    : digits;
}

const domain = domainOf(config.homeUrl);

const blocks: readonly InfoBlock[] = [
  { heading: 'Tallowind gives kids facing cancer the chance to be kids again' },
  {
    paragraph: [
      'Our programs and services support children aged 0 to 13 who face their own cancer ' +
        'diagnosis or that of someone they love, with chances to laugh, make new friends and ' +
        'have adventures.',
    ],
  },
  {
    paragraph: [
      'By creating positive memories we change the cancer story for children and their ' +
        'families: in hospital, at home, at school and away from it all.',
    ],
  },
  {
    paragraph: [
      'To find out how we can support your family, call our Family Support Team on ',
      { label: phoneLabel(config.familySupportPhone), url: config.familySupportPhone, phone: true },
      ' or visit ',
      { label: domain, url: config.homeUrl },
      '.',
    ],
  },
  {
    paragraph: [
      'Tallowind relies on the generosity of the community. To help us keep our programs free ' +
        'for every family, please donate at ',
      { label: `${domain}/donate`, url: config.donateUrl },
    ],
  },
];

/** The publisher, its family-support line and its donation page. */
export const SettingsAboutTWScreen: ScreenComponent = () => (
  <InfoPage blocks={blocks} testID="about-tallowind" />
);

SettingsAboutTWScreen.options = infoPageOptions('About Tallowind', blocks);
