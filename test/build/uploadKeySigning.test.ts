import { CodeGenerator } from 'expo/config-plugins';

import { blockBody } from '../../plugins/lib/gradleSource';
import { signReleaseWithUploadKey, TAGS } from '../../plugins/withUploadKeySigning';
import { expoTemplateFile } from './fixtures/expoTemplate';

/** app/build.gradle as Expo's project template has it. */
const TEMPLATE = expoTemplateFile('android/app/build.gradle').toString('utf8');
const RELEASE = ['android', 'buildTypes', 'release'];
const DEBUG = ['android', 'buildTypes', 'debug'];

describe('withUploadKeySigning', () => {
  const signed = signReleaseWithUploadKey(TEMPLATE);

  it('signs release builds with the upload key in place of the debug key, and leaves debug builds alone', () => {
    expect(blockBody(TEMPLATE, RELEASE)).toMatch(/^\s*signingConfig signingConfigs\.debug$/m);
    const release = blockBody(signed, RELEASE)!;
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
    expect(blockBody(signed, DEBUG)).toBe(blockBody(TEMPLATE, DEBUG));
    expect(blockBody(signed, ['android', 'signingConfigs', 'debug'])).toBe(blockBody(TEMPLATE, ['android', 'signingConfigs', 'debug']));
  });

  it("changes nothing else than the template's debug line in release, its own blocks tagged", () => {
    let others = signed;
    for (const tag of Object.values(TAGS)) others = CodeGenerator.removeContents({ src: others, tag }).contents;
    const templateWithoutDebugSigning = TEMPLATE.replace(/\n( *\/\/[^\n]*\n)* *signingConfig signingConfigs\.debug(?=\n *def enableShrinkResources)/, '');
    expect(templateWithoutDebugSigning).not.toBe(TEMPLATE);
    expect(others).toBe(templateWithoutDebugSigning);
  });

  it('gives the same file when prebuild runs over its own output', () => {
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  it.each([
    ['has no release build type', TEMPLATE.replace(/ {8}release \{[\s\S]*?\n {8}\}\n(?= {4}\})/, ''), /has no android \{ signingConfigs/],
    [
      'signs release builds with a config of its own',
      TEMPLATE.replace(/(release \{[\s\S]*?)signingConfig signingConfigs\.debug/, '$1signingConfig signingConfigs.upload'),
      /already names a signing config \("signingConfig signingConfigs\.upload"\)/,
    ],
    ['has a release signing config', TEMPLATE.replace('    signingConfigs {\n', '    signingConfigs {\n        release {\n        }\n'), /already has a release signing config/],
  ])('fails prebuild when app/build.gradle %s', (_case, source, message) => {
    expect(source).not.toBe(TEMPLATE);
    expect(() => signReleaseWithUploadKey(source)).toThrow(message);
  });
});

describe('the blocks of a build script', () => {
  const script = [
    'android {',
    '    // a } in a comment, and a release { in one',
    '    def label = "}{ release {"',
    "    def other = '}'",
    '    signingConfigs {',
    '        release { storeFile file("a") }',
    '    }',
    '    buildTypes {',
    '        prerelease { }',
    '        release {',
    '            minifyEnabled true',
    '        }',
    '    }',
    '}',
  ].join('\n');

  it('are found by their names, each directly in the one before, braces in comments and strings aside', () => {
    expect(blockBody(script, ['android', 'buildTypes', 'release'])).toBe('\n            minifyEnabled true\n        ');
    expect(blockBody(script, ['android', 'signingConfigs', 'release'])).toBe(' storeFile file("a") ');
    expect(blockBody(script, ['android', 'release'])).toBeNull();
    expect(blockBody(script, ['android', 'debug'])).toBeNull();
  });
});
