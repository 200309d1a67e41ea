/*
 * Builds the legal page from numbered sections and shows it through the shared information layout.
 * Small helpers turn plain arguments into text and blocks when the module loads: `lettered` makes
 * one multi-line string, `section` makes a heading with its paragraphs, and the results are spread
 * into one flat list. That list feeds both the body and the top bar's options. The settings test
 * fixes the number of sections, paragraphs and links, so a change to the wording's structure has
 * to be matched there.
 */
import type { ScreenComponent } from '../presentation/BaseScreen';
import { config } from '../config';
import { InfoPage, infoPageOptions, type InfoBlock, type InfoPart } from './InfoPage';

// Draft wording that keeps the sections, their order and their links. The legal text itself is
// the publisher's to supply before a release.

const withoutScheme = (address: string) => address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

const contactLink: InfoPart = { label: withoutScheme(config.contactUrl), url: config.contactUrl };
/**
 * Labelled with the full address, scheme included, unlike the contact link; the test expects this
 * difference.
 */
const privacyLink: InfoPart = { label: config.privacyUrl, url: config.privacyUrl };

/** A lettered list, one item per line. */
const lettered = (...items: string[]) =>
  items.map((item, index) => `${String.fromCharCode(97 + index)})\t${item}`).join('\n');

/**
 * Returns an array, heading first and then one block for each further argument, so callers must
 * spread it into `blocks`. Each of those arguments is itself an array of parts, which lets a
 * paragraph mix text and links. For example, `section(1, 'Acceptance of terms', …)` gives the
 * heading "1.", a tab and "ACCEPTANCE OF TERMS". The two spaces follow the number 4 and not the
 * title, so renumbering "Disclaimer" would move them to whichever section becomes the fourth.
 */
const section = (number: number, title: string, ...paragraphs: (readonly InfoPart[])[]) => [
  // The fourth heading has two spaces where the others have a tab.
  { heading: `${number}.${number === 4 ? '  ' : '\t'}${title.toUpperCase()}` },
  ...paragraphs.map((paragraph) => ({ paragraph })),
];

/**
 * The opening `title` block becomes the level-one heading, and the section headings sit below it
 * at level two. Section numbers are typed by hand, so inserting a section means renumbering those
 * after it. A lettered list is part of its paragraph's string: the warranty text with items a), b)
 * and c) counts as one paragraph. Letters are counted up from character code 97, "a", so a list
 * can hold 26 items before it runs past "z".
 */
const blocks: readonly InfoBlock[] = [
  { title: 'Waymarra Terms of Use' },
  ...section(
    1,
    'Acceptance of terms',
    [
      'The Waymarra app is owned and operated by Tallowind Limited (company number ' +
        '000 000 000), referred to in these terms as “Tallowind”, “we” or “us”.',
    ],
    [
      'These terms cover your use of the app and of all information, text and other material ' +
        'in it.',
    ],
  ),
  ...section(
    2,
    'About the app',
    [
      'The app gives free information to parents and carers of children with a cancer ' +
        'diagnosis in Australia.',
    ],
    ['The app is hosted by Tallowind and its development was funded by the Australian Government.'],
    [
      'The app is not for emergencies. If your child needs urgent medical attention, call 000 ' +
        'or go to your nearest emergency department.',
    ],
  ),
  ...section(
    3,
    'Deemed acceptance',
    ['By using the app you accept these terms.'],
    ['If you do not accept these terms, please do not use the app.'],
    [
      'We may amend these terms from time to time. Amendments are published in the app, and ' +
        'your use of the app after they are published means that you accept them.',
    ],
  ),
  ...section(
    4,
    'Disclaimer',
    ['The information in the app is general guidance only.'],
    [
      'It is not medical advice and does not replace the advice of your child’s treating team ' +
        'or other health professionals.',
    ],
    [
      'Information about who is eligible for a service is a guide only; please confirm ' +
        'eligibility with the service provider.',
    ],
    ['The app is written for an Australian audience.'],
    [
      'To the extent permitted by law, Tallowind gives no warranty that:\n' +
        lettered(
          'the information in the app is complete, accurate or up to date;',
          'the app will be free of errors, viruses or interruptions; and',
          'the app will suit your particular needs.',
        ),
    ],
    [
      'To the extent permitted by law, Tallowind is not liable for any loss or damage arising ' +
        'from:\n' +
        lettered(
          'your use of, or reliance on, the app or its information;',
          'your inability to use the app; or',
          'any website or service that the app links to.',
        ),
    ],
    ['Some laws give you rights that these terms cannot exclude, and nothing here excludes them.'],
    ['Where our liability cannot be excluded, it is limited as far as the law permits.'],
    [
      'Listing a service provider in the app is not an endorsement of that provider or of its ' +
        'services.',
    ],
    ['You are responsible for your choice of service provider.'],
  ),
  ...section(5, 'Quality of information', [
    'We take care that the information in the app is of good quality, and we review it ' +
      'regularly, but we cannot guarantee that it is free of errors.',
  ]),
  ...section(
    6,
    'Complaints, technical help and technical fault reporting',
    ['To make a complaint about the app or its information, please contact us:\n', contactLink],
    ['To ask for technical help or to report a technical fault, please contact us:\n', contactLink],
    [
      'We cannot give personal medical advice. Please take questions about your child’s health ' +
        'to your treating team.',
    ],
  ),
  ...section(7, 'Rights in the material', [
    'The material in the app belongs to Tallowind or to its licensors. You may use it for your ' +
      'own, non-commercial purposes; any other reuse needs our written permission.',
  ]),
  ...section(8, 'Trademarks', [
    'Tallowind, Waymarra and their logos are trademarks of Tallowind and may not be used ' +
      'without our permission.',
  ]),
  ...section(
    9,
    'Links to other websites',
    [
      'The app links to websites of other organisations. We do not control those websites and ' +
        'are not responsible for their content.',
    ],
    [
      'The internet carries risks, such as viruses and the interception of information, and you ' +
        'use it at your own risk.',
    ],
  ),
  ...section(
    10,
    'Privacy',
    [
      'The app asks for personal and sensitive information, such as your state and your ' +
        'child’s diagnosis, so that it can choose the information and services it shows you. ' +
        'Your answers stay on your device.',
    ],
    ['We handle personal information in line with the Privacy Act 1988 (Cth).'],
    ['You can read how we handle personal information in our privacy policy:\n', privacyLink],
    [
      'The app may use analytics and cookies to learn:\n' +
        lettered(
          'how many people use the app;',
          'which parts of the app they use; and',
          'how the app can be improved.',
        ),
    ],
  ),
  ...section(11, 'Our obligations', [
    'We aim to keep the app available, but we do not guarantee that it will always be ' +
      'available, or that any data or server will be free of faults.',
  ]),
  ...section(
    12,
    'Fees, charges and cancellation',
    ['The app is free of charge.'],
    ['Your mobile provider’s normal data charges apply when you download and use the app.'],
    [
      'There is no minimum contract: you may stop using the app at any time, and we may ' +
        'discontinue the app at any time.',
    ],
  ),
  ...section(13, 'Governing law', [
    'These terms are governed by the laws of New South Wales, Australia.',
  ]),
];

/** The terms of use, in numbered sections. */
export const SettingsTermsOfUseScreen: ScreenComponent = () => (
  <InfoPage blocks={blocks} testID="terms-of-use" />
);

// Because `blocks` contains a `title`, the bar's text is not marked as a heading here, and the
// page keeps a single level-one heading.
SettingsTermsOfUseScreen.options = infoPageOptions('Terms of use', blocks);
