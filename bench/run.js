#!/usr/bin/env node
// `npm run bench`: one run, one table on stdout (progress goes to stderr).
// - the Android Hermes bundle of the app against an empty Expo app of the same SDK, both exported
//   the same way, each with a Metro cache of its own that starts empty, and where the app's extra
//   JavaScript comes from, package by package (bench/bundleShare.js);
// - the module factories that run before React's first commit, and whether the web view is in that
//   commit before the native side has answered anything: the plain JS bundles of both apps run in
//   a Node VM over a stubbed native side (bench/startupWork.js);
// - React commits at start-up and for each action the page answers, counted in the app's Jest
//   environment by bench/renders.bench.tsx;
// - the clean-install time and the app's export time, as context.
// It is a report: a missed target is shown in the table; a case of the render bench that fails
// (its count is then not taken) and any other measure that could not be taken make the exit
// status non-zero. Everything it writes goes to one temporary folder, which
// is removed at the end.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { totalHermesBytes } = require('../scripts/lib/hermes');
const { bytesByPackage, extraByPackage } = require('./bundleShare');
const { onInterrupt, run } = require('../scripts/lib/run');

const root = path.resolve(__dirname, '..');
const appModules = path.join(root, 'node_modules');
const started = Date.now();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-bench-'));

const progress = (line) => process.stderr.write(`bench: ${line}\n`);

function cleanUp() {
  fs.rmSync(work, { recursive: true, force: true });
}
onInterrupt(cleanUp);

function showFailure(what, result) {
  progress(`${what} failed; the end of its output:`);
  process.stderr.write(`${result.output.trim().split('\n').slice(-30).join('\n')}\n`);
}

// `expo export` for Android into a folder outside the project. TMPDIR gives Metro (its transform
// cache and file map live in the temporary folder) a cache of its own, so that both builds start
// cold and nobody else's cache is touched. The export's temporary path ends up in the bundle (as
// the name of the compiled file), so both builds get one of the same length.
async function exportAndroid(projectDir, name) {
  const outputDir = path.join(work, `${name}-export`);
  const tmp = path.join(work, `tmp-${name === 'app' ? 1 : 2}`);
  for (const dir of [outputDir, tmp]) fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(tmp);
  const result = await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
  });
  const bytes = result.ok ? totalHermesBytes(outputDir) : undefined;
  const startup = result.ok ? await measureStartupWork(projectDir, name, tmp) : undefined;
  return { ...result, bytes, startup };
}

// The same export as plain JS with its source map (after the timed one, so from a warm cache),
// run by bench/startupWork.js in a process of its own, and its JavaScript counted by package.
async function measureStartupWork(projectDir, name, tmp) {
  const label = name === 'app' ? 'the app' : 'the empty app';
  progress(`running the start-up of ${label} in a VM`);
  const outputDir = path.join(work, `${name}-js-export`);
  const exported = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', outputDir],
    { cwd: projectDir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp } },
  );
  if (!exported.ok) {
    showFailure(`The JS export of ${label}`, exported);
    return undefined;
  }
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const measured = await run(process.execPath, [path.join(__dirname, 'startupWork.js'), path.join(jsDir, bundles[0])]);
  if (!measured.ok || bundles.length !== 1) {
    showFailure(`The VM start-up of ${label}`, measured);
    return undefined;
  }
  const result = JSON.parse(measured.stdout);
  for (const error of result.errors) progress(`${label}: console.error in the VM: ${error.split('\n')[0]}`);
  const bundle = path.join(jsDir, bundles[0]);
  const packages = fs.existsSync(`${bundle}.map`) ? bytesByPackage(bundle, `${bundle}.map`) : undefined;
  return { ...result, packages };
}

const appPackage = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const sdk = {
  expo: appPackage.dependencies.expo,
  react: appPackage.dependencies.react,
  'react-native': appPackage.dependencies['react-native'],
};

// An Expo app of the same SDK that renders one empty View, using the app's node_modules.
function writeEmptyApp(dir) {
  fs.mkdirSync(dir);
  const files = {
    'package.json': JSON.stringify(
      { name: 'empty-expo-app', version: '1.0.0', private: true, main: 'index.js', dependencies: sdk },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name: 'Empty', slug: 'empty-expo-app' } }, null, 2),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      '',
      'function EmptyApp() {',
      '  return createElement(View);',
      '}',
      '',
      'registerRootComponent(EmptyApp);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(appModules, path.join(dir, 'node_modules'), 'dir');
}

async function measureRenders() {
  progress('counting React commits (jest)');
  const out = path.join(work, 'renders.json');
  const result = await run(
    path.join(appModules, '.bin', 'jest'),
    ['--config', path.join(__dirname, 'jest.config.js'), '--ci'],
    { cwd: root, env: { ...process.env, TRINOLO_BENCH_OUT: out } },
  );
  if (!result.ok) showFailure('The render bench', result);
  const counts = fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : {};
  return { ...counts, casesPassed: result.ok };
}

async function measureBundles() {
  progress('exporting the app for Android');
  const app = await exportAndroid(root, 'app');
  if (app.bytes === undefined) showFailure('The export of the app', app);

  progress('exporting an empty Expo app for Android');
  const emptyDir = path.join(work, 'empty-app');
  writeEmptyApp(emptyDir);
  const empty = await exportAndroid(emptyDir, 'empty');
  if (empty.bytes === undefined) showFailure('The export of the empty app', empty);
  return { app, empty };
}

async function measureCleanInstall() {
  progress('timing a clean install (npm ci)');
  const dir = path.join(work, 'install');
  fs.mkdirSync(dir);
  for (const name of ['package.json', 'package-lock.json', '.npmrc', 'patches']) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  const result = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, env: process.env });
  if (!result.ok) showFailure('npm ci', result);
  fs.rmSync(dir, { recursive: true, force: true });
  return result;
}

const group = (n) => n.toLocaleString('en-US');

// The target: the module factories the app may add to the empty app's before the first commit. The
// app's share of the Hermes bundle is reported, without a target: Hermes maps the bytes of code
// that never runs, and start-up work is what the user waits for.
const maxExtraFactories = 60;
const seconds = (s) => `${s.toFixed(1)} s`;

function table(rows) {
  const header = ['measure', 'value', 'target / reference', 'ratio'];
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

async function main() {
  const renders = await measureRenders();
  const { app, empty } = await measureBundles();
  const install = await measureCleanInstall();

  let missing = renders.casesPassed ? 0 : 1;
  const rows = [];
  const verdict = (met) => (met ? 'met' : 'MISSED');
  const signed = (n) => `${n >= 0 ? '+' : ''}${group(n)}`;

  if (app.bytes !== undefined && empty.bytes !== undefined) {
    const diff = app.bytes - empty.bytes;
    rows.push([
      'Android Hermes bundle (.hbc) of the app',
      `${group(app.bytes)} B`,
      `context: the empty Expo ${sdk.expo} app has ${group(empty.bytes)} B`,
      `${(app.bytes / empty.bytes).toFixed(3)} (${signed(diff)} B)`,
    ]);
  } else {
    missing += 1;
    rows.push(['Android Hermes bundle (.hbc) of the app', 'n/a (export failed)', 'empty Expo app', '']);
  }

  const appFactories = app.startup?.factoriesBeforeFirstCommit;
  const emptyFactories = empty.startup?.factoriesBeforeFirstCommit;
  if (appFactories !== undefined && emptyFactories !== undefined) {
    const diff = appFactories - emptyFactories;
    rows.push([
      'Module factories run before the first commit (VM)',
      String(appFactories),
      `<= empty app's ${emptyFactories} + ${maxExtraFactories}: ${verdict(diff <= maxExtraFactories)}`,
      `${(appFactories / emptyFactories).toFixed(3)} (${signed(diff)})`,
    ]);
  } else {
    missing += 1;
    rows.push(['Module factories run before the first commit (VM)', 'n/a (not measured)', 'empty app', '']);
  }

  const webViewCommit = app.startup?.firstCommitWithWebView;
  if (app.startup !== undefined) {
    rows.push([
      'Web view in the first commit (VM, no native answer yet)',
      webViewCommit === 1 ? 'yes' : webViewCommit === undefined ? 'no (in no commit)' : `no (in commit ${webViewCommit})`,
      `yes: ${verdict(webViewCommit === 1)}`,
      '',
    ]);
  } else {
    missing += 1;
    rows.push(['Web view in the first commit (VM, no native answer yet)', 'n/a (not measured)', 'yes', '']);
  }

  const against = (value, target) => {
    if (value === undefined) {
      missing += 1;
      return ['n/a (not measured)', `${target}`];
    }
    return [String(value), `${target}: ${verdict(value <= target)}`];
  };

  rows.push(['React commits until the web view is mounted', ...against(renders.commitsBeforeWebView, 1), '']);

  // The injected scripts were hand-minified strings in the source before they became files of their
  // own, minified at build time: 9,882 B then, measured as renders.bench.tsx measures them now.
  const pageScriptBytesBefore = 9882;
  const pageScriptBytesMax = Math.floor(pageScriptBytesBefore * 1.1);
  if (renders.pageScriptBytes === undefined) missing += 1;
  rows.push([
    'Injected page scripts (the bridge with its capabilities, the view\'s own)',
    renders.pageScriptBytes === undefined ? 'n/a (not measured)' : `${group(renders.pageScriptBytes)} B`,
    `<= ${group(pageScriptBytesMax)} B (hand-minified: ${group(pageScriptBytesBefore)} B, + 10%)${
      renders.pageScriptBytes === undefined ? '' : `: ${verdict(renders.pageScriptBytes <= pageScriptBytesMax)}`
    }`,
    renders.pageScriptBytes === undefined ? '' : (renders.pageScriptBytes / pageScriptBytesBefore).toFixed(3),
  ]);

  const actions = [
    ['new-window request', 'newWindow'],
    ['a message from the page (full screen)', 'pageMessage'],
    ['back, goes back in history', 'backInHistory'],
    ['back on the home page, shows the hint', 'backHomeHint'],
    ['back, opens the exit dialog', 'backExitDialog'],
    ['exit dialog "Cancelar"', 'dialogCancel'],
    ['back with no history, closes the app', 'backNoHistoryCloses'],
  ];
  for (const [label, key] of actions) {
    rows.push([`Page re-renders: ${label}`, ...against(renders[key]?.commits, 0), '']);
  }

  const described = (measure) => {
    if (measure === undefined) {
      missing += 1;
      return 'n/a (not measured)';
    }
    return `${measure.commits}${measure.commits > 0 ? ` (${measure.phases.join(', ')})` : ''}`;
  };
  rows.push(['Commits of the whole start-up', described(renders.startupCommits), 'context', '']);
  rows.push(['Commits of a navigation event from the view', described(renders.navigationEvent), 'context', '']);
  rows.push(['Commits of the keyboard opening (control)', described(renders.keyboardShown), '> 0: commits are seen', '']);

  rows.push([
    'Clean install (npm ci, npm cache as found)',
    install.ok ? seconds(install.seconds) : 'n/a (failed)',
    'context',
    '',
  ]);
  rows.push([
    'Android export of the app (cold Metro cache)',
    app.ok ? seconds(app.seconds) : 'n/a (failed)',
    empty.ok ? `context; empty app: ${seconds(empty.seconds)}` : 'context',
    '',
  ]);
  if (!install.ok) missing += 1;

  console.log(table(rows));
  console.log('');
  if (app.startup?.packages && empty.startup?.packages) {
    const extra = extraByPackage(app.startup.packages, empty.startup.packages);
    const total = extra.reduce((sum, { bytes }) => sum + bytes, 0);
    const shown = extra.filter(({ bytes }) => bytes >= 1000);
    const rest = total - shown.reduce((sum, { bytes }) => sum + bytes, 0);
    console.log(`Where the app's extra minified JavaScript comes from (${group(total)} B over the empty app's):`);
    for (const { group: name, bytes } of shown) console.log(`  ${name}: ${group(bytes)} B`);
    if (rest > 0) console.log(`  the others, under 1,000 B each: ${group(rest)} B`);
    console.log('');
  }
  console.log(`Empty app built through a node_modules symlink to ${appModules}.`);
  if (!renders.casesPassed) console.log('A case of the render bench failed (bench/renders.bench.tsx): its rows are not measured.');
  console.log(`Bench took ${seconds((Date.now() - started) / 1000)}.`);
  return missing === 0 ? 0 : 1;
}

main()
  .then((status) => {
    cleanUp();
    process.exit(status);
  })
  .catch((error) => {
    cleanUp();
    console.error(error);
    process.exit(1);
  });
