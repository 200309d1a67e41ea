/*
 * Builds the layouts that open detail and rating screens: ids travel in passProps, and texts for
 * the top bar go into options. Nothing is pushed here; a caller hands the returned layout to a
 * stack.
 */
import type { ComponentLayout } from './types';
import { screens } from '../../presentation/vocabulary';

export interface ArticleCategory {
  name?: string | null;
  /**
   * Not read here; it reaches the article screen inside the whole category.
   */
  color?: string | null;
}

const title = (text: string) => ({ text });

export function getArticleNavigationOpts(
  articleId: string,
  articleCategory?: ArticleCategory | null,
): ComponentLayout {
  // A missing category, or one without a name, gives an empty title.
  return {
    name: screens.ARTICLE_DETAIL_SCREEN,
    passProps: { articleId, articleCategory },
    options: { topBar: { title: title(articleCategory?.name ?? '') } },
  };
}

export function getFamilyFunActivityDetailNavigationOpts(
  familyFunActivityId: string,
  activityTitle: string | null | undefined,
  familyFunActivityType: string,
): ComponentLayout {
  return {
    name: screens.PLAY_DETAIL_SCREEN,
    passProps: { familyFunActivityId, familyFunActivityType },
    options: { topBar: { title: title(activityTitle ? activityTitle : 'Placeholder title') } },
  };
}

export function getServiceNavigationOpts(
  serviceId: string,
  serviceTitle: string,
  serviceLocation: string,
): ComponentLayout {
  // The location goes to both the screen and the subtitle, the title to the top bar alone.
  return {
    name: screens.SERVICE_DETAIL_SCREEN,
    passProps: { serviceId, serviceLocation },
    options: { topBar: { title: title(serviceTitle), subtitle: title(serviceLocation) } },
  };
}

export function getOrganisationNavigationOpts(
  organisationId: string,
  organisationTitle: string,
  organisationLocation: string,
): ComponentLayout {
  return {
    name: screens.ORGANISATION_DETAIL_SCREEN,
    passProps: { organisationId, organisationLocation },
    options: { topBar: { title: title(organisationTitle), subtitle: title(organisationLocation) } },
  };
}

const NEED_RATINGS_SUBTITLE = 'How much do you agree with the following?';

export function getNeedRatingsNavigationOpts(needCategoryId: string): ComponentLayout {
  // Sets a subtitle only and leaves the title out.
  return {
    name: screens.ONBOARDING_NEED_RATINGS_SCREEN,
    passProps: { needCategoryId },
    options: { topBar: { subtitle: title(NEED_RATINGS_SUBTITLE) } },
  };
}

export function getPulseCheckNeedRatingsNavigationOpts(needCategoryId: string): ComponentLayout {
  // Both rating names load the same module in the registry, so the name tells the two flows apart.
  return {
    name: screens.PULSE_CHECK_NEED_RATINGS_SCREEN,
    passProps: { needCategoryId },
    options: { topBar: { subtitle: title(NEED_RATINGS_SUBTITLE) } },
  };
}
