import { getServiceLocationText, getServiceOrganisationTitle } from '../../content/serviceLocation';
import type { Entry } from '../../content/model';
import { getServiceNavigationOpts } from './pushBuilders';
import type { ComponentLayout } from './types';

/** The detail screen of a service, as every list of services opens it. */
export function serviceDetailLayout(service: Entry): ComponentLayout {
  return getServiceNavigationOpts(
    service.id,
    getServiceOrganisationTitle(service),
    getServiceLocationText(service),
  );
}
