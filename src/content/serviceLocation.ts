import { reference, text, texts } from './fields';
import type { Entry } from './model';
import { serviceLocationTypes } from '../presentation/vocabulary';

/**
 * The places a service is offered, as shown: its location values joined with " & " in their
 * stored order. A service without any is national, as the grouping by state files it.
 */
export function getServiceLocationText(service: Entry | undefined): string {
  const locations = (texts(service?.location) ?? []).filter((location) => location.trim() !== '');
  return locations.length === 0 ? serviceLocationTypes.NATIONAL : locations.join(' & ');
}

/**
 * The name shown where the service's organisation stands (card line, detail top bar). A service
 * that has lost its organisation shows its own name there.
 */
export function getServiceOrganisationTitle(service: Entry | undefined): string {
  const organisation = reference(service?.organisation);
  if (organisation !== undefined) return text(organisation.title) ?? '';
  return text(service?.name) ?? '';
}
