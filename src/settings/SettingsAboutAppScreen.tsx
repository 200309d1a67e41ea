/*
 * Holds the fixed text of one information page and hands it to the shared page layout. The same
 * block list is used twice: the component draws it as the body, and the options, set once when the
 * module loads, read it to decide which text is the page's main heading.
 */
import type { ScreenComponent } from '../presentation/BaseScreen';
import { config } from '../config';
import { InfoPage, infoPageOptions, type InfoBlock } from './InfoPage';

/**
 * No block here has a `title`, so `infoPageOptions` marks the bar's title as the level-one heading
 * and these headings stay at level two. The line breaks that end the feedback text put the contact
 * link on a line of its own.
 */
const blocks: readonly InfoBlock[] = [
  { heading: 'Welcome to Waymarra!' },
  {
    paragraph: [
      'Tallowind made Waymarra for parents and carers of a child who has been diagnosed with ' +
        'cancer: for families getting ready to leave hospital, and for families adjusting to ' +
        'life at home after intensive treatment.',
    ],
  },
  {
    paragraph: [
      'Coming home after treatment can be daunting. Waymarra asks a few questions about you, ' +
        'your family and your child’s diagnosis, and then offers information, tips from other ' +
        'families and support services chosen for you.',
    ],
  },
  {
    paragraph: [
      'The app was developed with the input of Australian families who have faced the same ' +
        'challenges, with funding from the Australian Government Department of Health.',
    ],
  },
  { heading: 'Always check with your treating team' },
  {
    paragraph: [
      'The resources in this app were chosen with care, but Tallowind cannot answer for external ' +
        'websites or for the publications of other organisations. Please take any questions ' +
        'about your child’s health to your treating team.',
    ],
  },
  { heading: 'Feedback' },
  {
    paragraph: [
      'We would love to hear what you think of Waymarra. You can give us your feedback through ' +
        'our website. \n \n',
      { label: config.contactUrl, url: config.contactUrl },
    ],
  },
];

/** What the app is, who made it, and where to send feedback. */
export const SettingsAboutAppScreen: ScreenComponent = () => (
  <InfoPage blocks={blocks} testID="about-app" />
);

// Pass the same `blocks` that the page draws, or the bar could disagree with the body about which
// one holds the main heading.
SettingsAboutAppScreen.options = infoPageOptions('About this app', blocks);
