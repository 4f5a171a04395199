import path from 'path';

import { readMarkBody, renderMark, staleIcons } from '../../scripts/make-icons';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

describe('app icons', () => {
  it('committed PNGs match a fresh render of assets/icon-mark.svg', () => {
    expect(staleIcons(PROJECT_ROOT)).toEqual([]);
  });

  it('keeps the mark inside the adaptive-icon safe circle', () => {
    // Launchers may mask the 108-unit foreground down to a 66-unit circle; nothing may lie outside it.
    const size = 216;
    const image = renderMark({ markBody: readMarkBody(PROJECT_ROOT), size, color: '#000000' });
    const { width, height } = image;
    const pixels = image.pixels; // a getter that copies out of native memory: read it once
    const centre = size / 2;
    const safeRadius = (33 / 108) * size;
    let drawn = 0;
    const outside: string[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (pixels[(y * width + x) * 4 + 3] === 0) continue;
        drawn++;
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside.push(`${x},${y}`);
      }
    }
    expect(drawn).toBeGreaterThan(0);
    expect(outside.slice(0, 5)).toEqual([]);
  });
});
