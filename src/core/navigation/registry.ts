import { placeholderScreen } from './PlaceholderScreen';
import { OrganisationDetailScreen } from '../../browse/OrganisationDetailScreen';
import { ServiceDetailScreen } from '../../browse/ServiceDetailScreen';
import { ServicesScreen } from '../../browse/ServicesScreen';
import { ArticleDetailScreen } from '../../home/ArticleDetailScreen';
import type { ScreenComponent } from '../../presentation/BaseScreen';
import { ErrorScreen } from '../../presentation/screens/ErrorScreen';
import { OfflineScreen } from '../../presentation/screens/OfflineScreen';
import { screens, type ScreenName } from '../../presentation/vocabulary';
import { IntroScreen } from '../../questionnaire/IntroScreen';
import { InitializingScreen } from '../ui/InitializingScreen';

// Every registered screen under its name. Screens open others by name, never by importing them.
// Names not built yet open a placeholder that shows the name.
const built: Partial<Record<ScreenName, ScreenComponent>> = {
  [screens.INITIALIZING_SCREEN]: InitializingScreen,
  [screens.OFFLINE_SCREEN]: OfflineScreen,
  [screens.ERROR_SCREEN]: ErrorScreen,
  [screens.ONBOARDING_INTRO_SCREEN]: IntroScreen,
  [screens.ARTICLE_DETAIL_SCREEN]: ArticleDetailScreen,
  [screens.SERVICES_SCREEN]: ServicesScreen,
  [screens.SERVICE_DETAIL_SCREEN]: ServiceDetailScreen,
  [screens.ORGANISATION_DETAIL_SCREEN]: OrganisationDetailScreen,
};

export const Screens: Record<ScreenName, ScreenComponent> = Object.fromEntries(
  Object.values(screens).map((name) => [name, built[name] ?? placeholderScreen(name)]),
) as Record<ScreenName, ScreenComponent>;
