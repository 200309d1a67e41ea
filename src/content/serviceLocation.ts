import { reference, text, texts } from './fields';
import type { Entry } from './model';
import { serviceLocationTypes, type ServiceLocation } from '../presentation/contentVocabulary';

const LOCATIONS: ReadonlySet<string> = new Set(Object.values(serviceLocationTypes));

/** Where the app offers a service, from its location list, and why. */
export interface ServiceLocationReading {
  /**
   * The sections it is listed in and its card names, each once in the order written: National for
   * a service without a list, none for one whose list holds only values the app does not know.
   */
  locations: ServiceLocation[];
  /** The values written that are no location of the app ("Victoria", "Online", "vic"), once each. */
  unknown: string[];
  reason:
    /** Listed under its known values; unknown ones beside them are left out. */
    | 'known values'
    /** No location list (or a value that is no list): national. */
    | 'no list'
    /** A list with no value in it (blanks at most): national, as without a list. */
    | 'empty list'
    /** Only unknown values: offered nowhere; a Victoria-only service offered as national misleads. */
    | 'only unknown values';
}

/** A service's location list as the directory, For You and the cards read it. */
export function readServiceLocations(value: unknown): ServiceLocationReading {
  const list = texts(value);
  if (list === undefined)
    return { locations: [serviceLocationTypes.NATIONAL], unknown: [], reason: 'no list' };
  // A blank is no value at all, neither a place nor a mistake about one.
  const written = [...new Set(list.filter((location) => location.trim() !== ''))];
  const locations = written.filter((location): location is ServiceLocation =>
    LOCATIONS.has(location),
  );
  const unknown = written.filter((location) => !LOCATIONS.has(location));
  if (locations.length > 0) return { locations, unknown, reason: 'known values' };
  if (unknown.length > 0) return { locations, unknown, reason: 'only unknown values' };
  return { locations: [serviceLocationTypes.NATIONAL], unknown, reason: 'empty list' };
}

/**
 * The places a service is offered, as its card and its top bar show them: the locations it is
 * listed under, joined with " & "; nothing for a service offered nowhere.
 */
export function getServiceLocationText(service: Entry | undefined): string {
  return readServiceLocations(service?.location).locations.join(' & ');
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
