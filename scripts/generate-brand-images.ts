// Draws the app icon, the adaptive icon's layers, the splash image and the notification icon from the
// brand's star (src/ui/brandStar.ts) in headless Chromium and writes them as PNG into assets/. The
// PNGs are checked in; run this again (`npm run brand-images`) only after the star or the colours
// change.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { STAR_PATH, STAR_VIEWBOX } from '../src/ui/brandStar';
import { COLORS } from '../src/ui/palette';

interface BrandImage {
  file: string;
  size: number;
  /** Fill behind the star; none leaves the picture transparent. */
  background?: string;
  starColor: string;
  /** Width of the star from point to point, as a share of the picture's side. */
  starSpan: number;
}

const ROOT = path.resolve(__dirname, '..');

// The star's points lie 10 from the centre of its 24 box.
const STAR_WIDTH = 20;

// Android crops an adaptive icon's layers to a shape inside the middle 66 of their 108 units (a
// circle at the most), so the star of those layers reaches 0.55 of the side: its points stay inside
// that circle. The splash screen of Android 12 and later crops its image to a circle of two thirds
// of the side and reuses the adaptive foreground. A notification icon is a white silhouette on
// transparency with 2 of 24 units of margin.
const BRAND_IMAGES: BrandImage[] = [
  {
    file: 'icon.png',
    size: 1024,
    background: COLORS.dark.background,
    starColor: COLORS.primary,
    starSpan: 0.6,
  },
  { file: 'adaptive-icon.png', size: 1024, starColor: COLORS.primary, starSpan: 0.55 },
  { file: 'adaptive-icon-monochrome.png', size: 1024, starColor: '#FFFFFF', starSpan: 0.55 },
  { file: 'notification-icon.png', size: 96, starColor: '#FFFFFF', starSpan: 22 / 24 },
];

function svgOf(image: BrandImage): string {
  const scale = (image.starSpan * STAR_VIEWBOX) / STAR_WIDTH;
  const centre = STAR_VIEWBOX / 2;
  const background = image.background
    ? `<rect width="${STAR_VIEWBOX}" height="${STAR_VIEWBOX}" fill="${image.background}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${image.size}" height="${image.size}" ` +
    `viewBox="0 0 ${STAR_VIEWBOX} ${STAR_VIEWBOX}">${background}` +
    `<g transform="translate(${centre} ${centre}) scale(${scale}) translate(${-centre} ${-centre})">` +
    `<path d="${STAR_PATH}" fill="${image.starColor}"/></g></svg>`
  );
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const image of BRAND_IMAGES) {
      const page = await browser.newPage({
        viewport: { width: image.size, height: image.size },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgOf(image)}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: image.size, height: image.size },
      });
      const file = path.join(ROOT, 'assets', image.file);
      writeFileSync(file, png);
      console.log(`${path.relative(ROOT, file)}: ${image.size} × ${image.size}`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
