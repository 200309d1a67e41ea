// Development settings of the local content service. They are not secrets: they only open the
// sample space on 127.0.0.1. A real space's token and a real DSN come from the environment.
import defaults from './defaults.json';

export const DEV_PORT = defaults.port;
export const DEV_SPACE_ID = defaults.space;
export const DEV_ACCESS_TOKEN = defaults.accessToken;
export const DEV_CRASH_KEY = defaults.crashKey;
export const DEV_CRASH_PROJECT = defaults.crashProject;
export const DEV_ENVIRONMENT = defaults.environment;

/** A port from the environment variable `name`, else `fallback`; anything but a port is refused. */
export function portSetting(
  name: string,
  fallback: number,
  env: Record<string, string | undefined> = process.env,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** The local content service's port: `WAYMARRA_DEVSERVER_PORT`, else 8787. */
export function devserverPort(): number {
  return portSetting('WAYMARRA_DEVSERVER_PORT', DEV_PORT);
}

export function devDsn(origin: string): string {
  const url = new URL(origin);
  return `${url.protocol}//${DEV_CRASH_KEY}@${url.host}/${DEV_CRASH_PROJECT}`;
}
