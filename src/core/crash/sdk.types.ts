/** The part of the crash-report SDK the app uses; phones and the web each bring their own SDK. */
export interface SdkClient {
  getOptions(): { beforeSend?: unknown };
}

export interface CrashSdk<Options> {
  init(options: Options): void;
  addBreadcrumb(breadcrumb: { category: string; message: string; timestamp?: number }): void;
  /** The report's id; empty while the SDK is still on its way. */
  captureException(error: unknown, hint?: { extra?: Record<string, unknown> }): string;
  setTag(key: string, value: string): void;
  setContext(name: string, context: Record<string, unknown>): void;
  getClient(): SdkClient | undefined;
}
