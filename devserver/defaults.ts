// Development settings of the local content service. They are not secrets: they only open the
// sample space on 127.0.0.1. A real space's token and a real DSN come from the environment.
import defaults from './defaults.json';

export const DEV_PORT = defaults.port;
export const DEV_SPACE_ID = defaults.space;
export const DEV_ACCESS_TOKEN = defaults.accessToken;
export const DEV_CRASH_KEY = defaults.crashKey;
export const DEV_CRASH_PROJECT = defaults.crashProject;
export const DEV_ENVIRONMENT = defaults.environment;

export function devDsn(origin: string): string {
  const url = new URL(origin);
  return `${url.protocol}//${DEV_CRASH_KEY}@${url.host}/${DEV_CRASH_PROJECT}`;
}
