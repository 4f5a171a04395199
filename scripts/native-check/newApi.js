// @ts-check
/**
 * The guard for calls newer than the app's minSdk: Android Lint's NewApi check, run without
 * Gradle (lint.pom.xml, com.android.tools.lint.Main) over the patched library's Java and Kotlin
 * and the generated project's Kotlin, with the minSdk of the merged manifest. A call to a
 * framework class, method or field that Android 7.0 lacks, outside a version check
 * (`Build.VERSION.SDK_INT >= …`, `@RequiresApi`), is an error that names the call.
 *
 * Lint reads the SDK's API database (platforms/…/data/api-versions.xml), which no registry here
 * serves; ApiVersions.java writes one from the framework jars the check already pins, the newest
 * and the oldest (written once into the cache), and LINT_API_DATABASE points lint at it. What the
 * oldest lacks is marked as one SDK after it: the levels in between are unknown, so a check against
 * any level above the minSdk satisfies lint.
 */
const fs = require('node:fs');
const path = require('node:path');

const { run } = require('../lib/run');
const { AAR_CACHE, WEBVIEW, resolveClasspath } = require('./build');
const { oldestFramework, sourceHash } = require('./robolectricSdks');

const LINT_POM = path.join(__dirname, 'lint.pom.xml');
const API_WRITER = path.join(__dirname, 'ApiVersions.java');

/** @typedef {{ file: string, line: number, message: string }} NewApiIssue */

/**
 * The API database, written once into the cache from the two frameworks (and again when
 * ApiVersions.java changes).
 * @param {import('./toolchain').Toolchain} toolchain
 * @param {import('./build').Classpath} classpath pom.xml's
 * @param {string} oldestFramework the oldest SDK's framework jar
 * @param {number} minSdk
 */
async function apiDatabase(toolchain, classpath, oldestFramework, minSdk) {
  const newest = classpath.get('org.robolectric:android-all').file;
  const database = path.join(AAR_CACHE, `api-versions-${path.basename(newest, '.jar')}-over-${minSdk}-${sourceHash(API_WRITER)}.xml`);
  if (fs.existsSync(database)) return database;
  fs.mkdirSync(AAR_CACHE, { recursive: true });
  const result = await run(path.join(toolchain.javaHome, 'bin', 'java'), ['-cp', classpath.get('org.ow2.asm:asm').jar, API_WRITER, newest, oldestFramework, String(minSdk), database]);
  if (!result.ok) throw new Error(`the API database could not be written:\n${result.output}`);
  return database;
}

/**
 * Lint's findings, from its text report: each "file:line: Error: message [Id]", the file relative
 * to the project (made absolute here).
 * @param {string} output
 * @param {number} minSdk
 * @param {string} project
 * @returns {NewApiIssue[]}
 */
function lintIssues(output, minSdk, project) {
  const found = [...output.matchAll(/^(.+?):(?:(\d+):)? (?:Error|Warning): (.*) \[(\w+)\]$/gm)];
  // NewApi reads the sources; lint's word that its class-file checks had no classes is no finding.
  return found.filter(([, , , message]) => !message.startsWith('No .class files were found')).map(([, file, line, message, id]) => ({
    file: path.resolve(project, file),
    line: Number(line ?? 0),
    message: `${message.replace(`requires API level ${minSdk + 1} (current min is ${minSdk})`, `requires an API level above ${minSdk} (the app's minSdk)`)} [${id}]`,
  }));
}

/**
 * @param {{
 *   toolchain: import('./toolchain').Toolchain,
 *   classpath: import('./build').Classpath,
 *   oldestFramework: string,
 *   minSdk: number,
 *   sources: string[],
 *   buildDir: string,
 * }} options sources: folders of Java and Kotlin sources
 * @returns {Promise<{ ok: boolean, minSdk: number, issues: NewApiIssue[], output: string }>}
 */
async function checkNewApi({ toolchain, classpath, oldestFramework, minSdk, sources, buildDir }) {
  const [lint, database] = await Promise.all([resolveClasspath(toolchain, LINT_POM), apiDatabase(toolchain, classpath, oldestFramework, minSdk)]);
  // A project of its own, whose manifest gives lint the minSdk.
  const project = path.join(buildDir, 'lint');
  fs.mkdirSync(project, { recursive: true });
  fs.writeFileSync(
    path.join(project, 'AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.trinolo.newapi">\n  <uses-sdk android:minSdkVersion="${minSdk}"/>\n</manifest>\n`,
  );
  const report = path.join(project, 'report.txt');
  const result = await run(
    path.join(toolchain.javaHome, 'bin', 'java'),
    [
      // Lint keeps its binary form of the database, and its settings, under ~/.android: here, in the cache.
      `-Duser.home=${path.join(AAR_CACHE, 'lint-home')}`,
      '-cp',
      lint.compile.join(':'),
      'com.android.tools.lint.Main',
      '--quiet',
      '--offline',
      '--check',
      'NewApi',
      ...sources.flatMap((dir) => ['--sources', dir]),
      '--libraries',
      [...classpath.compile, lint.get('org.jetbrains.kotlin:kotlin-stdlib').jar].join(':'),
      '--text',
      report,
      project,
    ],
    { env: { ...process.env, JAVA_HOME: toolchain.javaHome, LINT_API_DATABASE: database } },
  );
  const text = fs.existsSync(report) ? fs.readFileSync(report, 'utf8') : '';
  const issues = lintIssues(text, minSdk, project);
  return { ok: result.ok && fs.existsSync(report) && issues.length === 0, minSdk, issues, output: `${text}\n${result.output}` };
}

/**
 * The check as the native check runs it: the installed (patched) library's sources, both
 * architectures', and the prebuild's app Kotlin, with the merged manifest's minSdk. Prints its
 * line, and each finding with its file and line; returns its count (each finding one failure).
 * @param {import('./toolchain').Toolchain} toolchain
 * @param {import('./build').Classpath} classpath
 * @param {{ androidDir: string, mergedManifest: string, buildDir: string }} project
 */
async function runNewApiCheck(toolchain, classpath, { androidDir, mergedManifest, buildDir }) {
  const minSdk = Number(/android:minSdkVersion="(\d+)"/.exec(fs.readFileSync(mergedManifest, 'utf8'))?.[1]);
  if (!minSdk) throw new Error(`the merged manifest names no minSdkVersion (${mergedManifest})`);
  const sources = [path.join(WEBVIEW, 'android', 'src', 'main', 'java'), path.join(WEBVIEW, 'android', 'src', 'newarch'), path.join(androidDir, 'app', 'src', 'main', 'java')];
  const checked = await checkNewApi({ toolchain, classpath, oldestFramework: await oldestFramework(toolchain), minSdk, sources, buildDir });
  return {
    ...checked,
    report() {
      if (!checked.ok && checked.issues.length === 0) console.log(checked.output);
      const count = checked.issues.length;
      console.log(`${checked.ok ? 'ok  ' : 'FAIL'} NewApi (Android Lint, minSdk ${checked.minSdk}): ${count === 1 ? '1 call' : `${count} calls`} above it without a version check`);
      for (const issue of checked.issues) console.log(`  ${path.relative(process.cwd(), issue.file)}:${issue.line}: ${issue.message}`);
      return { passed: checked.ok ? 1 : 0, failed: checked.ok ? 0 : Math.max(1, checked.issues.length) };
    },
  };
}

module.exports = { checkNewApi, runNewApiCheck };
