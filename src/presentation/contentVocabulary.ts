// The values the content itself holds. They live apart from the pictures and settings of the
// other tables, so that the content rules can be used outside the app (the content check).

// The two single-choice values say checkbox: they are what the content stores.
export const formFieldTypes = {
  PICKER: 'picker',
  TEXT: 'text',
  RADIO_GROUP_VERTICAL: 'checkbox-group-vertical',
  RADIO_GROUP_HORIZONTAL: 'checkbox-group-horizontal',
} as const;

export const homeFeedItemTypes = {
  GENERAL: 'general',
  CHECKLIST: 'checklist',
  CASESTUDY: 'casestudy',
  SIGNUP: 'signup',
  INSPIRATION: 'inspiration',
  TIP: 'tip',
  FEELS: 'feels',
  QUOTE: 'quote',
} as const;

/** The stages the app has a cover picture and check-in words for. */
export const chapterStageSlugs = ['getting_ready', 'leaving_hospital', 'our_future', 'back_home'];

/** In the order of the Play sections. */
export const familyFunActivityTypes = {
  CONNECTION: 'connection',
  MEMORIES: 'memories',
  JOY: 'joy',
  DISTRACTION: 'distraction',
} as const;

export type FamilyFunActivityType =
  (typeof familyFunActivityTypes)[keyof typeof familyFunActivityTypes];

/** In the order of the all-services sections. */
export const serviceLocationTypes = {
  NATIONAL: 'National',
  VIC: 'VIC',
  NSW: 'NSW',
  ACT: 'ACT',
  TAS: 'TAS',
  SA: 'SA',
  WA: 'WA',
  QLD: 'QLD',
  NT: 'NT',
} as const;

export type ServiceLocation = (typeof serviceLocationTypes)[keyof typeof serviceLocationTypes];
