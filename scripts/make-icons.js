#!/usr/bin/env node
/**
 * Renders the app's PNG icons and the splash image from the icon mark trinolo.config.json names
 * (icon.mark), in its colours (icon.backgroundColor, icon.markColor).
 *
 *   node scripts/make-icons.js          write the PNGs into assets/
 *   node scripts/make-icons.js --check  exit 1 if a committed PNG differs from a fresh render
 *
 * The PNGs are committed, so building the app never needs this script; `npm run make-app` runs it
 * after the owner's file has changed.
 */
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const { MARK_SVG, readOwnerConfig } = require('../plugins/lib/ownerConfig');

const PROJECT_ROOT = path.resolve(__dirname, '..');

// The splash image: expo-splash-screen scales it to imageWidth dp (app.config.js: 288, the whole
// square Android 12+ gives a splash icon) on a 288dp canvas for each density. Rendering it at
// the xxxhdpi size (4 px per dp) means no density ever scales it up.
const SPLASH_PX = 288 * 4;

/** The drawing inside the mark's <svg> element, to be placed in a bigger picture. */
function readMarkBody(projectRoot) {
  const { mark } = readOwnerConfig(projectRoot).icon;
  const match = MARK_SVG.exec(fs.readFileSync(path.join(projectRoot, mark), 'utf8'));
  if (!match) throw new Error(`${mark} must be one <svg> with viewBox="0 0 108 108"`);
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

// The mark is looked at on 2 pixels per grid unit: fine enough for thin strokes.
const CHECK_PX = 216;
// Launchers may cut the 108-unit foreground down to the 66-unit circle in its middle.
const SAFE_RADIUS = 33;
// A mark that covers more than half the safe circle and fills its own bounding square as a disc
// does (79%) or more shows as a plain disc or square: a logo's background shape in currentColor,
// with everything drawn on it lost in the same colour. A disc with a cut-out detail fills less.
const MOST_OF_THE_CIRCLE = 0.5;
const SOLID = 0.75;

/**
 * What drawing the mark shows wrong, each problem naming icon.mark and what to change; none for a
 * good mark. The mark is drawn twice, in black and in white: a pixel that comes out the same
 * both times is a shape in a colour of its own, which no image could give the owner's colours.
 * @param {string} [projectRoot]
 * @returns {string[]}
 */
function markProblems(projectRoot = PROJECT_ROOT) {
  const { mark } = readOwnerConfig(projectRoot).icon;
  const markBody = readMarkBody(projectRoot);
  // pixels is a getter that copies out of native memory: read each once.
  const inBlack = renderMark({ markBody, size: CHECK_PX, color: '#000000' }).pixels;
  const inWhite = renderMark({ markBody, size: CHECK_PX, color: '#ffffff' }).pixels;
  const centre = CHECK_PX / 2;
  const safeRadius = (SAFE_RADIUS / 108) * CHECK_PX;
  let drawn = 0;
  let ownColour = 0;
  let outside = 0;
  // The area drawn, in pixels, counting a half-transparent one as half; and the drawing's bounds.
  let area = 0;
  const box = { left: CHECK_PX, top: CHECK_PX, right: -1, bottom: -1 };
  for (let i = 0; i < inBlack.length; i += 4) {
    if (inBlack[i + 3] === 0) continue;
    drawn++;
    area += inBlack[i + 3] / 255;
    if (inBlack[i] === inWhite[i] && inBlack[i + 1] === inWhite[i + 1] && inBlack[i + 2] === inWhite[i + 2]) ownColour++;
    const x = (i / 4) % CHECK_PX;
    const y = Math.floor(i / 4 / CHECK_PX);
    if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside++;
    Object.assign(box, { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) });
  }
  const named = `icon.mark names ${mark}, which`;
  if (drawn === 0) return [`${named} draws nothing inside its 108-unit grid: draw its shapes there, in currentColor`];
  const problems = [];
  const own =
    'the icon and the splash would show them instead of markColor and backgroundColor. Give its shapes ' +
    'fill="currentColor" (stroke="currentColor" for strokes) and take out their own colours ' +
    '(fill="#…", style="fill:…", a <style> block); a detail of another colour becomes a hole (fill-rule="evenodd")';
  if (ownColour === drawn) problems.push(`${named} does not draw in currentColor, only in colours of its own: ${own}`);
  else if (ownColour > 0) problems.push(`${named} draws some shapes in colours of their own, not in currentColor: ${own}`);
  if (outside > 0) {
    problems.push(
      `${named} draws outside the 66-unit safe circle in the middle of the grid (centre 54,54, radius 33); ` +
        "a round launcher icon cuts that off. Scale the drawing down (the README's \"From a logo to a mark\")",
    );
  }
  const ofCircle = area / (Math.PI * safeRadius ** 2);
  const ofBox = area / ((box.right - box.left + 1) * (box.bottom - box.top + 1));
  if (ofCircle > MOST_OF_THE_CIRCLE && ofBox >= SOLID) {
    const percent = (share) => `${Math.round(share * 100)}%`;
    problems.push(
      `${named} is one solid shape over ${percent(ofCircle)} of the safe circle, filling ${percent(ofBox)} of its own bounds: ` +
        "the icon would show a plain disc or square, whatever is drawn on it being lost in the same colour. Drop the logo's " +
        "background shape (the circle or square behind the rest): the icon's backgroundColor takes its place. Keep the shapes " +
        'drawn on it, and cut details out of a shape as holes (fill-rule="evenodd", or a <mask>)',
    );
  }
  return problems;
}

/**
 * An error listing the mark's problems, or null when it has none.
 * @param {string} projectRoot
 */
function markError(projectRoot) {
  const problems = markProblems(projectRoot);
  if (problems.length === 0) return null;
  const error = new Error(`trinolo.config.json: ${problems.join('\ntrinolo.config.json: ')}`);
  error.name = 'ConfigError';
  return error;
}

/** Every PNG the app uses, rendered in memory: [{ file (relative to the project), png }]. */
function renderIcons(projectRoot = PROJECT_ROOT) {
  const markBody = readMarkBody(projectRoot);
  const { backgroundColor: brand, markColor } = readOwnerConfig(projectRoot).icon;
  const images = [
    // Legacy launcher icon (Android 7 and older): the full square picture.
    { file: 'assets/icon.png', size: 1024, color: markColor, background: brand },
    // Adaptive icon foreground (the launcher adds the brand background); also the themed-icon mask.
    { file: 'assets/adaptive-icon.png', size: 1024, color: markColor },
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
  const error = markError(PROJECT_ROOT);
  if (error) {
    console.error(error.message);
    return 1;
  }
  if (argv.includes('--check')) {
    const stale = staleIcons();
    if (stale.length > 0) {
      console.error(`Out of date (run node scripts/make-icons.js): ${stale.join(', ')}`);
      return 1;
    }
    console.log('Icons are up to date.');
    return 0;
  }
  for (const { file, bytes } of writeIcons()) console.log(`wrote ${file} (${bytes} bytes)`);
  return 0;
}

/**
 * Renders every PNG and writes it into the project: [{ file, bytes, changed }]. Throws, writing
 * nothing, when the mark has a problem.
 */
function writeIcons(projectRoot = PROJECT_ROOT) {
  const error = markError(projectRoot);
  if (error) throw error;
  return renderIcons(projectRoot).map(({ file, png }) => {
    const target = path.join(projectRoot, file);
    const changed = !fs.existsSync(target) || !fs.readFileSync(target).equals(png);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png);
    return { file, bytes: png.length, changed };
  });
}

module.exports = { markError, markProblems, readMarkBody, renderMark, renderIcons, staleIcons, writeIcons };

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
