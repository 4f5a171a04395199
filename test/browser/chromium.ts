// Finds and launches the Chromium the in-browser tests run in. A machine without Chromium skips
// those tests with one plain line, unless TRINOLO_REQUIRE_CHROMIUM=1 (set on CI) turns that into a
// failure.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const notFound = 'Chromium not found on PATH or in CHROMIUM_PATH';

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// CHROMIUM_PATH wins when set; a wrong CHROMIUM_PATH counts as missing rather than silently
// falling back to another browser.
export function findChromium(
  env: Record<string, string | undefined> = process.env,
): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutableFile(configured) ? configured : undefined;
  const searchPath: string = env.PATH ?? '';
  const dirs = searchPath.split(delimiter).filter((dir) => dir !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

function launchChromium(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...launchArgs, ...extraArgs] });
}

// A describe block with one Chromium launched for it. `browser()` hands that instance to the tests.
export function describeInChromium(
  title: string,
  extraArgs: string[],
  body: (browser: () => Browser) => void,
): void {
  const executablePath = findChromium();
  const required = process.env.TRINOLO_REQUIRE_CHROMIUM === '1';
  if (executablePath === undefined && !required) {
    // Straight to stderr: Jest shows no console output of a file whose tests were all skipped.
    process.stderr.write(`${notFound}: skipping the in-browser script tests\n`);
    describe.skip(title, () =>
      body(() => {
        throw new Error(notFound);
      }),
    );
    return;
  }
  describe(title, () => {
    // Each test drives a real Chromium through pages and frames served here; on a loaded machine
    // (CI beside another run) one such test takes longer than Jest's 5-second default while still
    // waiting for the page's own events.
    jest.setTimeout(20_000);
    let launched: Browser | undefined;
    beforeAll(async () => {
      if (executablePath === undefined) {
        throw new Error(`${notFound}, and TRINOLO_REQUIRE_CHROMIUM=1 requires it`);
      }
      launched = await launchChromium(executablePath, extraArgs);
    }, 30_000);
    afterAll(async () => {
      await launched?.close();
    });
    body(() => {
      if (launched === undefined) throw new Error('Chromium did not start');
      return launched;
    });
  });
}
