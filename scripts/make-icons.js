#!/usr/bin/env node
/**
 * Renders the app's PNG icons and the splash image from assets/icon-mark.svg.
 *
 *   node scripts/make-icons.js          write the PNGs into assets/
 *   node scripts/make-icons.js --check  exit 1 if a committed PNG differs from a fresh render
 *
 * The PNGs are committed, so building the app never needs this script; run it after changing
 * the mark or the icon colour (app.json android.adaptiveIcon.backgroundColor).
 */
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const PROJECT_ROOT = path.resolve(__dirname, '..');
const MARK_SVG = 'assets/icon-mark.svg';
const ON_BRAND = '#ffffff';

// The splash image: expo-splash-screen scales it to imageWidth dp (app.json: 288, the whole
// square Android 12+ gives a splash icon) on a 288dp canvas for each density. Rendering it at
// the xxxhdpi size (4 px per dp) means no density ever scales it up.
const SPLASH_PX = 288 * 4;

function readBrandColor(projectRoot) {
  const appJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  const color = appJson.expo?.android?.adaptiveIcon?.backgroundColor;
  if (!/^#[0-9a-fA-F]{6}$/.test(color ?? '')) {
    throw new Error('app.json android.adaptiveIcon.backgroundColor must be a #rrggbb colour');
  }
  return color;
}

/** The drawing inside the mark's <svg> element, to be placed in a bigger picture. */
function readMarkBody(projectRoot) {
  const svg = fs.readFileSync(path.join(projectRoot, MARK_SVG), 'utf8');
  const match = /<svg\b[^>]*viewBox="0 0 108 108"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!match) throw new Error(`${MARK_SVG} must be one <svg> with viewBox="0 0 108 108"`);
  return match[1];
}

/**
 * The mark drawn at `size` pixels square; resvg's rendered image (width, height, pixels, asPng).
 * @param {{ markBody: string, size: number, color: string, background?: string }} look
 */
function renderMark({ markBody, size, color, background }) {
  const backdrop = background ? `<rect width="108" height="108" fill="${background}"/>` : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108" width="${size}" height="${size}">` +
    `${backdrop}<g color="${color}">${markBody}</g></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
}

/** Every PNG the app uses, rendered in memory: [{ file (relative to the project), png }]. */
function renderIcons(projectRoot = PROJECT_ROOT) {
  const markBody = readMarkBody(projectRoot);
  const brand = readBrandColor(projectRoot);
  const images = [
    // Legacy launcher icon (Android 7 and older): the full square picture.
    { file: 'assets/icon.png', size: 1024, color: ON_BRAND, background: brand },
    // Adaptive icon foreground (the launcher adds the brand background); also the themed-icon mask.
    { file: 'assets/adaptive-icon.png', size: 1024, color: ON_BRAND },
    // Splash image: the mark in the brand colour on the transparent canvas, over the white page.
    { file: 'assets/splash-icon.png', size: SPLASH_PX, color: brand },
  ];
  return images.map(({ file, ...look }) => ({ file, png: Buffer.from(renderMark({ markBody, ...look }).asPng()) }));
}

/** Files whose committed bytes differ from a fresh render (missing files included). */
function staleIcons(projectRoot = PROJECT_ROOT) {
  return renderIcons(projectRoot)
    .filter(({ file, png }) => {
      const target = path.join(projectRoot, file);
      return !fs.existsSync(target) || !fs.readFileSync(target).equals(png);
    })
    .map(({ file }) => file);
}

function main(argv) {
  if (argv.includes('--check')) {
    const stale = staleIcons();
    if (stale.length > 0) {
      console.error(`Out of date (run node scripts/make-icons.js): ${stale.join(', ')}`);
      return 1;
    }
    console.log('Icons are up to date.');
    return 0;
  }
  for (const { file, png } of renderIcons()) {
    const target = path.join(PROJECT_ROOT, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png);
    console.log(`wrote ${file} (${png.length} bytes)`);
  }
  return 0;
}

module.exports = { readMarkBody, renderMark, renderIcons, staleIcons };

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
