// Which browser the in-browser tests pick, on a made-up file tree: no real Chromium needed.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { findChromium } from './chromium';

let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'trinolo-find-chromium-'));
  const file = (relative: string, mode: number) => {
    const full = join(root, relative);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, '#!/bin/sh\n');
    chmodSync(full, mode);
  };
  file('plain/chromium', 0o644);
  file('good/chromium', 0o755);
  file('legacy/chromium-browser', 0o755);
  file('custom/my-chromium', 0o755);
  mkdirSync(join(root, 'dir/chromium'), { recursive: true });
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

// Paths in a case are relative to the made-up tree; an empty PATH entry stays empty.
type FindCase = { label: string; chromiumPath?: string; path?: string[]; found?: string };

describe('findChromium', () => {
  it.each<FindCase>([
    {
      label: 'CHROMIUM_PATH over PATH',
      chromiumPath: 'custom/my-chromium',
      path: ['good'],
      found: 'custom/my-chromium',
    },
    {
      label: 'nothing for a CHROMIUM_PATH that is not executable, without falling back',
      chromiumPath: 'plain/chromium',
      path: ['good'],
    },
    {
      label: 'the first executable chromium on PATH',
      path: ['plain', 'dir', 'good'],
      found: 'good/chromium',
    },
    {
      label: 'chromium anywhere on PATH before chromium-browser',
      path: ['legacy', 'good'],
      found: 'good/chromium',
    },
    {
      label: 'chromium-browser when there is no chromium',
      path: ['', 'plain', 'legacy'],
      found: 'legacy/chromium-browser',
    },
    { label: 'nothing on an empty PATH', path: [] },
    { label: 'nothing without PATH' },
  ])('finds $label', ({ chromiumPath, path, found }) => {
    const inRoot = (relative: string) => (relative === '' ? '' : join(root, relative));
    const env = {
      CHROMIUM_PATH: chromiumPath === undefined ? undefined : inRoot(chromiumPath),
      PATH: path?.map(inRoot).join(delimiter),
    };
    expect(findChromium(env)).toBe(found === undefined ? undefined : inRoot(found));
  });
});
