// Renders assets/Sablune-logo-black.svg into the app's icon, favicon and launch-screen pictures, with Chromium.
// Run again after changing the logo: node scripts/render-logo.mjs
import { readFileSync } from 'node:fs';

import { launchBrowser } from '../e2e/lib/browser.mjs';

const svg = readFileSync('assets/Sablune-logo-black.svg', 'utf8');
const targets = [
  { file: 'assets/icon.png', size: 1024 },
  { file: 'assets/splash-icon.png', size: 1024 },
  { file: 'assets/favicon.png', size: 48 },
  { file: 'public/splash-icon.png', size: 400 },
];

const browser = await launchBrowser();
try {
  for (const { file, size } of targets) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const scaled = svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${scaled}</body></html>`);
    await page.screenshot({ path: file, omitBackground: true });
    await page.close();
    console.log(`${file} (${size} x ${size})`);
  }
} finally {
  await browser.close();
}
