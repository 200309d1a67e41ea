import { getServiceLocationText, getServiceOrganisationTitle } from './serviceLocation';
import type { Entry } from '../content/model';
import { getServiceNavigationOpts } from '../core/navigation/pushBuilders';
import type { ComponentLayout } from '../core/navigation/types';

/** The detail screen of a service, as every list of services opens it. */
export function serviceDetailLayout(service: Entry): ComponentLayout {
  return getServiceNavigationOpts(
    service.id,
    getServiceOrganisationTitle(service),
    getServiceLocationText(service),
  );
}
