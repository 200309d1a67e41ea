/*
 * Holds the constant tables that screens, forms and theme functions look names, texts, colours and
 * pictures up in. The tables hang together through their string values: a value from one serves as
 * the key of another, so changing it in one place alone breaks the lookup. Tables keyed by a
 * closed union type compile only when complete. Those keyed by plain string are not checked, and a
 * missing key gives undefined at run time. The only value taken from outside settings is the
 * donation address.
 */
import { config } from '../config';
import type { ImageSourcePropType } from 'react-native';

import {
  chapterStageSlugs,
  familyFunActivityTypes,
  formFieldTypes,
  homeFeedItemTypes,
  serviceLocationTypes,
  type FamilyFunActivityType,
  type ServiceLocation,
} from './contentVocabulary';

/**
 * Passed on so that importers find the content's values in the same place as the tables here; the
 * two types also key several of those tables.
 */
export {
  chapterStageSlugs,
  familyFunActivityTypes,
  formFieldTypes,
  homeFeedItemTypes,
  serviceLocationTypes,
  type FamilyFunActivityType,
  type ServiceLocation,
};

// The app's shared vocabulary: registered names, identifiers, and the values content and answers
// take, with the texts and pictures shown for them. Fixed at build time.

export const screens = {
  INITIALIZING_SCREEN: 'InitializingScreen',
  OFFLINE_SCREEN: 'OfflineScreen',
  ERROR_SCREEN: 'ErrorScreen',
  ONBOARDING_INTRO_SCREEN: 'IntroScreen',
  ONBOARDING_CHAPTER_STAGES_SCREEN: 'ChapterStagesScreen',
  ONBOARDING_REGISTRATION_PROMPTS_SCREEN: 'OnboardingRegistrationPromptsScreen',
  ONBOARDING_NEED_CATEGORIES_SCREEN: 'OnboardingNeedCategoriesScreen',
  ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN:
    'OnboardingRegistrationPromptsCheckpointScreen',
  ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN: 'OnboardingNeedCategoriesCheckpointScreen',
  ONBOARDING_NEED_RATINGS_SCREEN: 'OnboardingNeedRatingsScreen',
  ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN: 'OnboardingNeedRatingsCheckpointScreen',
  HOME_SCREEN: 'HomeScreen',
  ARTICLE_DETAIL_SCREEN: 'ArticleDetailScreen',
  PLAY_SCREEN: 'PlayScreen',
  PLAY_ACTIVITY_SCREEN: 'PlayActivityScreen',
  PLAY_DETAIL_SCREEN: 'PlayDetailScreen',
  SERVICES_SCREEN: 'ServicesScreen',
  SERVICE_DETAIL_SCREEN: 'ServiceDetailScreen',
  ORGANISATION_DETAIL_SCREEN: 'OrganisationDetailScreen',
  SEARCH_SCREEN: 'SearchScreen',
  // The Saved tab's screen carries this name.
  SAVED_SCREEN: 'ProfileScreen',
  SCRATCH_SCREEN: 'ScratchScreen',
  PULSE_CHECK_CHAPTER_STAGES_SCREEN: 'PulseCheckChapterStagesScreen',
  PULSE_CHECK_NEEDS_SCREEN: 'PulseCheckNeedsScreen',
  PULSE_CHECK_NEED_CATEGORIES_SCREEN: 'PulseCheckNeedCategoriesScreen',
  PULSE_CHECK_NEED_RATINGS_SCREEN: 'PulseCheckNeedRatingsScreen',
  PULSE_CHECK_NEED_RATINGS_CHECKPOINT_SCREEN: 'PulseCheckNeedRatingsCheckpointScreen',
  SETTINGS_SCREEN: 'SettingsScreen',
  SETTINGS_ABOUT_APP_SCREEN: 'SettingsAboutAppScreen',
  SETTINGS_ABOUT_TW_SCREEN: 'SettingsAboutTWScreen',
  SETTINGS_TERMS_OF_USE_SCREEN: 'SettingsTermsOfUseScreen',
} as const;

/**
 * The union of the registered names, not of the keys: 'ProfileScreen' belongs to it,
 * 'SAVED_SCREEN' does not.
 */
export type ScreenName = (typeof screens)[keyof typeof screens];

export const stacks = { ONBOARDING_STACK: 'OnboardingStack' } as const;
export const BOTTOM_TABS_ID = 'AppStackBottomTabs';

/**
 * The screens that are tabs. TabScreenName is derived from this list, so adding a screen here
 * stops the label table and both icon tables from compiling until each has an entry for it.
 */
export const appStackScreens = [
  screens.HOME_SCREEN,
  screens.PLAY_SCREEN,
  screens.SERVICES_SCREEN,
  screens.SAVED_SCREEN,
] as const;

export type TabScreenName = (typeof appStackScreens)[number];

/**
 * Labels are keyed by the registered name, so 'SAVED' is found under 'ProfileScreen'.
 */
export const bottomTabs: Record<TabScreenName, string> = {
  [screens.HOME_SCREEN]: 'HOME',
  [screens.PLAY_SCREEN]: 'PLAY',
  [screens.SERVICES_SCREEN]: 'SERVICES',
  [screens.SAVED_SCREEN]: 'SAVED',
};

/**
 * Each path is written out in full because the bundler resolves require calls at build time and
 * cannot follow a path put together from a variable. This holds for the other picture tables too.
 */
export const bottomTabIcons: Record<TabScreenName, ImageSourcePropType> = {
  [screens.HOME_SCREEN]: require('../../assets/images/30x30/home/inactive/icon.png'),
  [screens.PLAY_SCREEN]: require('../../assets/images/30x30/play/inactive/icon.png'),
  [screens.SERVICES_SCREEN]: require('../../assets/images/30x30/services/inactive/icon.png'),
  [screens.SAVED_SCREEN]: require('../../assets/images/30x30/profile/inactive/icon.png'),
};

/**
 * Has the same keys as the table above, so a tab can switch between its two pictures by the same
 * screen name.
 */
export const activeBottomTabIcons: Record<TabScreenName, ImageSourcePropType> = {
  [screens.HOME_SCREEN]: require('../../assets/images/30x30/home/active/icon.png'),
  [screens.PLAY_SCREEN]: require('../../assets/images/30x30/play/active/icon.png'),
  [screens.SERVICES_SCREEN]: require('../../assets/images/30x30/services/active/icon.png'),
  [screens.SAVED_SCREEN]: require('../../assets/images/30x30/profile/active/icon.png'),
};

/**
 * For a need category with the id 7, the names become 'onboarding-registration-need-ratings-7' and
 * 'pulse-check-need-ratings-7'.
 */
export const formTypes = {
  ONBOARDING_REGISTRATION_PROMPTS: 'onboarding-registration-prompts',
  // The need-rating forms are named with a hyphen and the need category's id after these.
  ONBOARDING_REGISTRATION_NEED_RATINGS: 'onboarding-registration-need-ratings',
  PULSE_CHECK_RANDOM_NEED_RATING: 'pulse-check-random-need-rating',
  PULSE_CHECK_NEED_RATINGS: 'pulse-check-need-ratings',
} as const;

/**
 * openUrl chooses its rules by these values. It takes the kind as a plain string, so a value
 * outside this list compiles and is then judged by its scheme alone.
 */
export const urlTypes = { PHONE: 'phone', EMAIL: 'email', URL: 'url' } as const;
export type UrlType = (typeof urlTypes)[keyof typeof urlTypes];

/**
 * Keyed by a chapter stage's slug. The key type is plain string, so the compiler does not notice a
 * stage without an entry; a new slug has to be added by hand here and in the two tables that
 * follow.
 */
export const chapterStagesPulseCheckTitleMap: Record<string, string> = {
  getting_ready: 'Are you still getting ready to leave hospital?',
  leaving_hospital: 'Have you left hospital?',
  our_future: 'Are you thinking about the future?',
  back_home: 'Are you back home?',
};

export const chapterStagesPulseCheckButtonTitleMap: Record<string, string> = {
  getting_ready: "Yes, we're still getting ready",
  leaving_hospital: "Yes, we're still leaving hospital",
  our_future: "Yes, we're still thinking about our future",
  back_home: "Yes, we're still getting back home",
};

export const chapterStagesCoverMap: Record<string, ImageSourcePropType> = {
  getting_ready: require('../../assets/images/220x220/getting-ready/cover.png'),
  leaving_hospital: require('../../assets/images/220x220/leaving-hospital/cover.png'),
  our_future: require('../../assets/images/220x220/our-future/cover.png'),
  back_home: require('../../assets/images/220x220/back-home/cover.png'),
};

/**
 * The key type is the closed set of activity types, so a new type fails to compile in this and the
 * other activity tables until it has an entry in each.
 */
export const familyFunActivityTypesTitleMap: Record<FamilyFunActivityType, string> = {
  connection: 'Building connections',
  memories: 'Making great memories',
  joy: 'Embracing kid-ness & fun',
  distraction: 'Doing something different',
};

// orange O1, purple P1, pink P1, blue B1
export const familyFunActivityTypesColorMap: Record<FamilyFunActivityType, string> = {
  connection: '#F7931E',
  memories: '#A54499',
  joy: '#DC2082',
  distraction: '#00AEEF',
};

// orange O2, purple P2, pink P2, blue B2
export const familyFunActivityTypesSecondaryColorMap: Record<FamilyFunActivityType, string> = {
  connection: '#FFD39F',
  memories: '#DBB4D6',
  joy: '#FADCEB',
  distraction: '#C4D5F3',
};

/**
 * The pictures for 'joy' lie in the folder named kidness, here and in the two tables below; the
 * key, not the folder, has to match the content.
 */
export const familyFunActivityTypesSectionIconMap: Record<
  FamilyFunActivityType,
  ImageSourcePropType
> = {
  connection: require('../../assets/images/57x57/connection/icon.png'),
  memories: require('../../assets/images/57x57/memories/icon.png'),
  joy: require('../../assets/images/57x57/kidness/icon.png'),
  distraction: require('../../assets/images/57x57/distraction/icon.png'),
};

export const familyFunActivityTypesIconMap: Record<FamilyFunActivityType, ImageSourcePropType> = {
  connection: require('../../assets/images/180x180/connection/icon.png'),
  memories: require('../../assets/images/180x180/memories/icon.png'),
  joy: require('../../assets/images/180x180/kidness/icon.png'),
  distraction: require('../../assets/images/180x180/distraction/icon.png'),
};

export const familyFunActivityTypesBackgroundMap: Record<
  FamilyFunActivityType,
  ImageSourcePropType
> = {
  connection: require('../../assets/images/165x165/connection/background.png'),
  memories: require('../../assets/images/165x165/memories/background.png'),
  joy: require('../../assets/images/165x165/kidness/background.png'),
  distraction: require('../../assets/images/165x165/distraction/background.png'),
};

// Keyed by a need category's colour text, compared exactly (case included).
export const checklistPlaceholderImageMap: Record<string, ImageSourcePropType> = {
  '#FFD39F': require('../../assets/images/120x120/checklist/orange/icon.png'),
  '#DBB4D6': require('../../assets/images/120x120/checklist/purple/icon.png'),
  '#FADCEB': require('../../assets/images/120x120/checklist/pink/icon.png'),
  '#FFF6BA': require('../../assets/images/120x120/checklist/yellow/icon.png'),
};

/**
 * The keys are the palette's O2, P2 of purple, P2 of pink, Y2 and B1. The palette test fails if a
 * key is no longer a palette value, so a shade must be changed in both places. Blue has an entry
 * here but none among the checklist placeholders.
 */
export const articleIconMap: Record<string, ImageSourcePropType> = {
  '#FFD39F': require('../../assets/images/180x180/work-finances/icon.png'),
  '#DBB4D6': require('../../assets/images/180x180/siblings/icon.png'),
  '#FADCEB': require('../../assets/images/180x180/supporting-my-child/icon.png'),
  '#FFF6BA': require('../../assets/images/180x180/managing-family-life/icon.png'),
  '#00AEEF': require('../../assets/images/180x180/case-study/icon.png'),
};

/**
 * Keeps the same five keys as the article icons, so a colour that finds an icon there finds a
 * quote picture here.
 */
export const articleBlockQuoteIconMap: Record<string, ImageSourcePropType> = {
  '#FFD39F': require('../../assets/images/74x60/quote/work-finances/icon.png'),
  '#DBB4D6': require('../../assets/images/74x60/quote/siblings/icon.png'),
  '#FADCEB': require('../../assets/images/74x60/quote/supporting-my-child/icon.png'),
  '#FFF6BA': require('../../assets/images/74x60/quote/managing-family-life/icon.png'),
  '#00AEEF': require('../../assets/images/74x60/quote/case-study/icon.png'),
};

/** Looks a colour up in a colour-keyed map; only own keys count, compared exactly. */
export function byColor<T>(map: Record<string, T>, color: unknown): T | undefined {
  // The type test turns away null and other non-texts, and the own-key test keeps inherited names
  // such as 'toString' from returning a function. With the article icons, '#FFD39F' finds its
  // picture, while '#ffd39f' gives undefined.
  return typeof color === 'string' && Object.hasOwn(map, color) ? map[color] : undefined;
}

/**
 * The values are the keys of the icon table below. That table is keyed by plain string, so
 * renaming a value in only one of them compiles but leaves the button without a picture.
 */
export const favoriteButtonTypeMap = {
  LIGHT_INACTIVE: 'whiteInactive',
  LIGHT_ACTIVE: 'whiteActive',
  DARK_INACTIVE: 'darkInactive',
  DARK_ACTIVE: 'darkActive',
} as const;

export const favoriteButtonIconMap: Record<string, ImageSourcePropType> = {
  whiteInactive: require('../../assets/images/30x30/heart/white/inactive/icon.png'),
  whiteActive: require('../../assets/images/30x30/heart/white/active/icon.png'),
  darkInactive: require('../../assets/images/30x30/heart/black/inactive/icon.png'),
  darkActive: require('../../assets/images/30x30/heart/black/active/icon.png'),
};

/**
 * The ratings are texts, not numbers. '0' is truthy in JavaScript where the number 0 is not, so
 * the lowest rating still counts as given in a plain truth test.
 */
export const needRatingValueMap = { NONE: '0', SOMEWHAT: '1', AGREE: '2' } as const;

/**
 * Keyed by the rating values above: '1' shows as 'Somewhat'.
 */
export const needRatingTitleMap: Record<string, string> = {
  '0': "I haven't thought about it",
  '1': 'Somewhat',
  '2': 'Strongly agree',
};

/**
 * A new location does not compile until it has a title here.
 */
export const serviceLocationTitleMap: Record<ServiceLocation, string> = {
  National: 'National',
  VIC: 'Victoria',
  NSW: 'New South Wales',
  ACT: 'Australian Capital Territory',
  TAS: 'Tasmania',
  SA: 'South Australia',
  WA: 'Western Australia',
  QLD: 'Queensland',
  NT: 'Northern Territory',
};

/**
 * Compared with Platform.OS. In a browser that is 'web', which matches neither, so isIOS and
 * isAndroid are both false there.
 */
export const platform = { ANDROID_PLATFORM: 'android', IOS_PLATFORM: 'ios' } as const;

/**
 * The window size the design was drawn for, and the divisors of the scale functions, so neither
 * may be zero. On a window 750 wide, scale(10) gives 750 / 375 × 10 = 20; on one 667 high,
 * verticalScale(15) stays 15.
 */
export const guidelineBaseDimensions = { WIDTH: 375, HEIGHT: 667 } as const;

/** Milliseconds before a pressed list card shows its pressed state. */
export const DELAY_PRESS_IN = 10;

/** The publisher's donation page (a setting). */
export const donateUrl = config.donateUrl;
