// Draws the country-table flags, assets/flags/<code>.png at 60 x 40, from the SVG flags of the
// flag-icons package (MIT) and, for the retired "an" code the package lacks, our own drawing in
// scripts/flags/. Rasterised by headless chromium. Run: npx tsx scripts/make_flag_assets.ts
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';

async function main() {
  const root = path.resolve(__dirname, '..');
  const codes = readFileSync(path.join(root, 'scripts/flags/codes.txt'), 'utf8')
    .split('\n')
    .filter(Boolean);
  const out = path.join(root, 'assets/flags');
  mkdirSync(out, { recursive: true });
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 60, height: 40 } });
  for (const code of codes) {
    const packaged = path.join(root, 'node_modules/flag-icons/flags/4x3', `${code}.svg`);
    const svgPath = existsSync(packaged)
      ? packaged
      : path.join(root, 'scripts/flags', `${code}.svg`);
    const svg = readFileSync(svgPath, 'utf8');
    const uri = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0"><img src="${uri}" style="display:block;width:60px;height:40px"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete === true);
    await page.screenshot({ path: path.join(out, `${code}.png`), omitBackground: true });
  }
  await browser.close();
}

void main();
