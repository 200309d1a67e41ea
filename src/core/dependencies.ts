/** The root operations of the navigation host that the flows call. */
export interface RootNavigation {
  startApp(): Promise<unknown>;
  goToOnboardingIntro(): Promise<unknown>;
  /** The onboarding from its stage choice, for a family whose stored stage the content lost. */
  goToOnboardingChapterStages(): Promise<unknown>;
  /** The onboarding from its need categories, for a family with a profile and a stage. */
  goToOnboardingNeedCategories(): Promise<unknown>;
  goHome(): Promise<unknown>;
  goToOffline(): Promise<unknown>;
  goToError(): Promise<unknown>;
}

export interface DeviceWindow {
  /** The window's size in layout units. */
  getWindow(): { width: number; height: number };
  /** The operating system's name: "ios", "android", "web". */
  platform: string;
}

export interface CrashReporter {
  captureException(error: unknown): void;
}

/** The stored records, as the flows reach them. */
export interface StoredRecords {
  /** Removes every stored copy of the answers; fails when it cannot. */
  eraseAnswers(): Promise<void>;
}

/** What the flows reach outside the store; tests give their own. */
export interface FlowDependencies {
  navigation: RootNavigation;
  device: DeviceWindow;
  reporter: CrashReporter;
  now(): Date;
  /** The first wait of the Offline screen's retries, doubled after each one up to `max`. */
  offlineRetryMs: { first: number; max: number };
  records: StoredRecords;
}
