import { join } from 'node:path';

import {
  OUTPUT,
  buildWebExport,
  checkAccessibility,
  freePort,
  launchChromium,
  screenshot,
  startStage,
  type Journey,
} from './harness';
import { cmsFromBrowser } from './journeys/cms-from-browser';
import { backAfterTwoChecks } from './journeys/history';
import { onlyTheShownScreen } from './journeys/reach';
import { homeJourneys } from './journeys/home';
import {
  largeSpace,
  movedFromLocalStorage,
  newRelease,
  offlineReload,
  offlineReport,
  storageFull,
} from './journeys/durability';
import {
  browserBack,
  failure,
  freshOffline,
  freshOnline,
  offlineNotice,
  restart,
} from './journeys/launch';
import { chunkFailure, chunkOnDemand } from './journeys/loading';
import {
  hangingServiceWithStoredContent,
  releaseWithTabsOpen,
  startScreenWhileStorageIsSlow,
  twoTabsReset,
} from './journeys/records';
import {
  articleReader,
  readerRemoved,
  serviceDetail,
  servicesDirectory,
} from './journeys/services-reader';
import {
  needsPulseCheckScreens,
  needsToHome,
  ratingErrors,
  tallowindCategory,
} from './journeys/onboarding-needs';
import {
  keyboardFamily,
  offlineResetJourney,
  playJourney,
  resetJourney,
  savedJourney,
  settingsJourney,
} from './journeys/play-saved-settings';
import { onboardingProfileJourneys } from './journeys/onboarding-profile';

const journeys: Journey[] = [
  cmsFromBrowser,
  freshOnline,
  freshOffline,
  failure,
  offlineNotice,
  restart,
  browserBack,
  backAfterTwoChecks,
  onlyTheShownScreen,
  offlineReload,
  largeSpace,
  storageFull,
  offlineReport,
  movedFromLocalStorage,
  newRelease,
  startScreenWhileStorageIsSlow,
  hangingServiceWithStoredContent,
  twoTabsReset,
  releaseWithTabsOpen,
  chunkOnDemand,
  chunkFailure,
  servicesDirectory,
  serviceDetail,
  articleReader,
  readerRemoved,
  tallowindCategory,
  needsToHome,
  ratingErrors,
  needsPulseCheckScreens,
  playJourney,
  savedJourney,
  settingsJourney,
  resetJourney,
  offlineResetJourney,
  keyboardFamily,
  ...homeJourneys,
  ...onboardingProfileJourneys,
];

// Runs every browser journey (or those whose names contain the first argument) against one web
// export, one content service and one Chromium; each journey gets its own browser context.
async function main(): Promise<void> {
  const filter = process.argv[2];
  const selected = journeys.filter((journey) => !filter || journey.name.includes(filter));
  const port = await freePort();
  const webDir = join(OUTPUT, 'web');
  console.log(`e2e: building the web export for a content service on port ${port}...`);
  buildWebExport(port, webDir);
  const { content, app } = await startStage(webDir, port);
  const browser = await launchChromium();
  const failures: string[] = [];
  try {
    for (const journey of selected) {
      const started = Date.now();
      try {
        await journey.run({
          appUrl: app.url,
          content,
          browser,
          newContext: () => browser.newContext({ viewport: { width: 375, height: 667 } }),
          screenshot,
          checkAccessibility,
        });
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failures.push(journey.name);
        console.log(
          `  ✕ ${journey.name}\n    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      } finally {
        content.clearFaults();
        content.clearCrashReports();
      }
    }
  } finally {
    await browser.close();
    await Promise.all([content.close(), app.close()]);
  }
  console.log(
    `e2e: ${selected.length - failures.length} passed, ${failures.length} failed; screenshots in ${OUTPUT}`,
  );
  if (failures.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
