// @ts-check
/** The generated splash logos compared, pixel by pixel, with the picture they should show. */
const crypto = require('node:crypto');

/**
 * How far a generated logo may stray from the reference: mean difference per channel of the
 * premultiplied pixels, 0..1. The library's resampling leaves at most about 0.0015; the mark
 * drawn 8dp smaller is 0.013 away, drawn in white or at the library's default width (100dp)
 * 0.05, and the template's placeholder 0.94.
 */
const SPLASH_LOGO_TOLERANCE = 0.005;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @param {Uint8Array} png @returns {{ width: number, height: number } | null} null if the bytes are no PNG */
function pngSize(png) {
  const bytes = Buffer.from(png);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** @param {Uint8Array} png @param {number} size @returns {Buffer} RGBA pixels (not premultiplied) of `png` scaled into a square */
function drawPng(png, size) {
  const { Resvg } = require('@resvg/resvg-js');
  const href = `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    `<image width="${size}" height="${size}" preserveAspectRatio="none" xlink:href="${href}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

/** @param {Buffer} a @param {Buffer} b mean difference per channel of two equally sized RGBA pictures, premultiplied by alpha, 0..1 */
function pixelDistance(a, b) {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const alphaA = a[i + 3];
    const alphaB = b[i + 3];
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c] * alphaA - b[i + c] * alphaB) / 255;
    sum += Math.abs(alphaA - alphaB);
  }
  return sum / a.length / 255;
}

/** @param {Uint8Array} bytes */
const digest = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');
/** @type {Map<string, number>} "logo digest:image digest:canvas" -> distance, so repeated runs draw once */
const logoDistances = new Map();

/**
 * Why a generated splash logo is not `image` at `size` px, or null when it is. Both pictures are
 * compared at one pixel per dp of the canvas: enough to tell the mark, its size and its colour.
 * @param {Uint8Array | null | undefined} logo
 * @param {{ file: string, png: Uint8Array }} image
 * @param {number} size
 * @param {number} canvasDp
 */
function splashLogoProblem(logo, image, size, canvasDp) {
  if (!logo) return 'is missing';
  const found = pngSize(logo);
  if (!found) return 'is not a PNG';
  if (found.width !== size || found.height !== size) return `is ${found.width}x${found.height}, want ${size}x${size}`;
  const key = `${digest(logo)}:${digest(image.png)}:${canvasDp}`;
  let distance = logoDistances.get(key);
  if (distance === undefined) {
    distance = pixelDistance(drawPng(logo, canvasDp), drawPng(image.png, canvasDp));
    logoDistances.set(key, distance);
  }
  return distance > SPLASH_LOGO_TOLERANCE
    ? `does not show ${image.file} (difference ${distance.toFixed(4)}, allowed ${SPLASH_LOGO_TOLERANCE})`
    : null;
}

module.exports = { splashLogoProblem };
