import fs from 'fs';
import os from 'os';
import path from 'path';

import { nativeCallDrift } from '../../scripts/lib/nativeCallDrift';

// A library shaped like Expo's: its function passes its parameters to a native module that a
// module file of its own resolves (with a web variant that resolves none), and our file that makes
// the same call directly.
const library = {
  'build/Launcher.js': [
    "import { UnavailabilityError } from 'expo';",
    "import ExpoLauncher from './ExpoLauncher';",
    'export function startAsync(action, params = {}) {',
    "  if (!ExpoLauncher.start) throw new UnavailabilityError('Launcher', 'startAsync');",
    '  return ExpoLauncher.start(action, params);',
    '}',
    'export function clear() {',
    '  ExpoLauncher.clear?.();',
    '}',
  ].join('\n'),
  'build/ExpoLauncher.android.js': "import { requireNativeModule } from 'expo';\nexport default requireNativeModule('ExpoLauncher');\n",
  'build/ExpoLauncher.js': 'export default {};\n',
};
const ours = [
  "import { requireNativeModule } from 'expo';",
  "const Launcher = requireNativeModule('ExpoLauncher');",
  'export const open = (url: string) => Launcher.start(url, { data: url });',
  'export const forget = () => Launcher.clear();',
].join('\n');

const start = {
  library: 'fake-launcher',
  file: 'build/Launcher.js',
  function: 'startAsync',
  nativeModule: 'ExpoLauncher',
  method: 'start',
  args: ['param:0', 'param:1'],
  ours: 'src/launcher.ts',
};

function projectWith(edit: (files: Record<string, string>) => void = () => undefined) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trinolo-drift-'));
  const files: Record<string, string> = {
    ...Object.fromEntries(Object.entries(library).map(([name, text]) => [`node_modules/fake-launcher/${name}`, text])),
    'src/launcher.ts': ours,
  };
  edit(files);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

const launcher = (name: string) => `node_modules/fake-launcher/build/${name}`;
const change = (name: string, from: string | RegExp, to: string) => (files: Record<string, string>) => {
  files[name] = files[name].replace(from, to);
};

let roots: string[] = [];
afterEach(() => {
  for (const root of roots) fs.rmSync(root, { recursive: true, force: true });
  roots = [];
});
const driftOf = (row: Parameters<typeof nativeCallDrift>[0], edit?: (files: Record<string, string>) => void) => {
  const root = projectWith(edit);
  roots.push(root);
  return nativeCallDrift(row, { root });
};

describe('a direct native call against the library it bypasses', () => {
  it.each([
    ['a call passed on unchanged', start],
    ['an optional call with no arguments', { ...start, function: 'clear', method: 'clear', args: [] }],
  ])('matches %s', (_case, row) => {
    expect(driftOf(row)).toEqual([]);
  });

  it.each([
    [
      'the native method renamed',
      change(launcher('Launcher.js'), /ExpoLauncher\.start\b/g, 'ExpoLauncher.begin'),
      'fake-launcher startAsync(): no longer calls ExpoLauncher.start; its native calls: ExpoLauncher.begin',
    ],
    [
      'the native module renamed',
      change(launcher('ExpoLauncher.android.js'), "'ExpoLauncher'", "'ExpoLauncherModule'"),
      'fake-launcher startAsync(): no longer calls ExpoLauncher.start; its native calls: ExpoLauncherModule.start',
    ],
    [
      'the arguments reordered',
      change(launcher('Launcher.js'), 'start(action, params)', 'start(params, action)'),
      'fake-launcher startAsync(): calls start(param:1, param:0), not (param:0, param:1)',
    ],
    [
      'an argument made up by the library',
      change(launcher('Launcher.js'), 'start(action, params)', 'start(action, { ...params, flags: 0 })'),
      'fake-launcher startAsync(): calls start(param:0, { ...params, flags: 0 }), not (param:0, param:1)',
    ],
    [
      'the function gone',
      change(launcher('Launcher.js'), 'function startAsync', 'function launchAsync'),
      'fake-launcher startAsync(): no such exported function in build/Launcher.js',
    ],
    [
      'our call to another module',
      change('src/launcher.ts', "requireNativeModule('ExpoLauncher')", "requireNativeModule('OtherLauncher')"),
      'src/launcher.ts: resolves no native module ExpoLauncher',
    ],
    [
      'our call with an argument fewer',
      change('src/launcher.ts', 'Launcher.start(url, { data: url })', 'Launcher.start(url)'),
      'src/launcher.ts: makes no call start() with 2 argument(s)',
    ],
  ])('reports %s', (_case, edit, problem) => {
    expect(driftOf(start, edit)).toEqual([problem]);
  });

  it('reports a library that is not installed', () => {
    expect(driftOf({ ...start, library: 'missing-launcher' })).toEqual([
      'missing-launcher startAsync(): no such exported function in build/Launcher.js',
    ]);
  });
});

// A library whose classes extend its native module's classes, as expo-file-system's do.
const classLibrary = {
  'build/Store.js': [
    "import NativeStore from './NativeStore';",
    'export class Folder extends NativeStore.NativeFolder {',
    '  addFile(name, type) {',
    '    return new Item(super.addFile(name, type).uri);',
    '  }',
    '}',
    'Folder.pickAsync = async function(start) {',
    '  return new Folder((await NativeStore.pick(start)).uri);',
    '};',
    'export class Item extends NativeStore.NativeItem {}',
  ].join('\n'),
  'build/NativeStore.js': "import { requireNativeModule } from 'expo';\nexport default requireNativeModule('Store');\n",
};
const classOurs = [
  "import { requireNativeModule } from 'expo';",
  'export async function keep(bytes: string) {',
  "  const Store = requireNativeModule('Store');",
  '  const folder = new Store.NativeFolder((await Store.pick(undefined)).uri);',
  "  const item = folder.addFile('a.txt', 'text/plain');",
  "  item.write(bytes, { encoding: 'base64' });",
  '}',
].join('\n');
const classRow = {
  library: 'fake-store',
  file: 'build/Store.js',
  nativeModule: 'Store',
  ours: 'src/store.ts',
};
const storeFile = 'node_modules/fake-store/build/Store.js';
const withStore = (edit: (files: Record<string, string>) => void = () => undefined) => (files: Record<string, string>) => {
  for (const [name, text] of Object.entries(classLibrary)) files[`node_modules/fake-store/${name}`] = text;
  files['src/store.ts'] = classOurs;
  edit(files);
};

describe("a direct call on a library's native classes", () => {
  const addFile = { ...classRow, function: 'Folder#addFile', nativeClass: 'NativeFolder', method: 'addFile', args: ['param:0', 'param:1'] };
  const pick = { ...classRow, function: 'Folder.pickAsync', method: 'pick', args: ['param:0'] };
  const write = { ...classRow, function: 'Item#write', nativeClass: 'NativeItem', inherited: true, method: 'write', args: ['param:0', 'param:1'] };

  it.each([
    ['a method that calls its native base', addFile],
    ['a function assigned to the class', pick],
    ['a method left to the native class', write],
  ])('matches %s', (_case, row) => {
    expect(driftOf(row, withStore())).toEqual([]);
  });

  it.each([
    [
      'the base method renamed',
      addFile,
      change(storeFile, 'super.addFile(', 'super.createFile('),
      'fake-store Folder#addFile(): no longer calls Store.addFile; its native calls: Store.createFile',
    ],
    [
      'another base class',
      addFile,
      change(storeFile, 'extends NativeStore.NativeFolder', 'extends NativeStore.NativeDirectory'),
      'fake-store Folder#addFile(): Folder no longer extends Store.NativeFolder',
    ],
    [
      'the inherited method taken over by the library',
      write,
      change(storeFile, 'NativeStore.NativeItem {}', 'NativeStore.NativeItem { write(text) { return super.write(text, {}); } }'),
      'fake-store Item#write(): Item now has a write of its own',
    ],
    [
      'the assigned function passing another argument',
      pick,
      change(storeFile, 'NativeStore.pick(start)', 'NativeStore.pick(start ?? null)'),
      'fake-store Folder.pickAsync(): calls pick(start ?? null), not (param:0)',
    ],
  ])('reports %s', (_case, row, edit, problem) => {
    expect(driftOf(row, withStore(edit))).toEqual([problem]);
  });
});
