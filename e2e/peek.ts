// Builds the web app for a fresh content service and saves a screenshot of what it shows, for a look by eye.
import { join } from 'node:path';

import { OUTPUT, buildWebExport, freePort, launchChromium, startStage, still } from './harness';

async function main(): Promise<void> {
  const port = await freePort();
  const webDir = join(OUTPUT, 'peek-web');
  if (!process.argv.includes('--no-build')) buildWebExport(port, webDir);
  const { content, app } = await startStage(webDir, port);
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  page.on('console', (message) => console.log(`console: ${message.text()}`));
  page.on('pageerror', (error) => console.log(`pageerror: ${error.message}`));
  page.on('requestfailed', (request) => console.log(`failed: ${request.url()}`));
  await page.goto(app.url);
  await page.waitForLoadState('networkidle');
  await still(page);
  await page.screenshot({ path: join(OUTPUT, 'peek.png') });
  console.log((await page.innerText('body')).slice(0, 500));
  await browser.close();
  await Promise.all([content.close(), app.close()]);
}

void main();
