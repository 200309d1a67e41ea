/**
 * Types the package's default export; resolved items come back as `unknown`, so callers must
 * narrow them.
 */
declare module 'contentful-resolve-response' {
  export default function resolveResponse(
    response: { items: unknown[]; includes?: Record<string, unknown[]> },
    options?: { removeUnresolved?: boolean; itemEntryPoints?: string[] },
  ): unknown[];
}
