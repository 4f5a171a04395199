// @ts-check
/**
 * trinolo.config.json, the one file an owner edits to make the app theirs: read, checked, and
 * completed with its defaults (owner/site.js, which the app bundles too). app.config.js makes the
 * Expo config from what this returns, so a bad value stops prebuild and export with a message that
 * names the field and says what is wrong; `npm test` runs the same check first and stops on it.
 *
 * The app's code imports the file itself (src/page/siteConfig.ts) and relies on this check having
 * passed: the address and the hosts it bundles are the ones checked here.
 */
const fs = require('node:fs');
const path = require('node:path');

const { getDomain, parse } = require('tldts');

const { CAPABILITIES, completeOwnerFile, homeHostOf, linkHostsOf } = require('../../owner/site');

const OWNER_CONFIG_FILE = 'trinolo.config.json';

/** tldts's options: the private suffixes of the public suffix list (github.io, …) count too. */
const PUBLIC_SUFFIXES = { allowPrivateDomains: true };

/** The mark the icons are drawn from: one SVG on Android's 108-unit adaptive-icon grid. */
const MARK_SVG = /<svg\b[^>]*viewBox="0 0 108 108"[^>]*>([\s\S]*)<\/svg>\s*$/;

/** Google Play refuses a larger version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/** Words Java or Kotlin reserve: a package id using one as a part gives sources that do not compile. */
const RESERVED_WORDS = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends false final finally float for fun goto if implements import in instanceof int interface is long ' +
    'native new null object package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient true try typealias typeof val var void volatile when while'
  ).split(' '),
);

const FIELDS = ['homeUrl', 'name', 'package', 'version', 'versionCode', 'icon', 'linkHosts', 'signInHosts', 'capabilities'];
const ICON_FIELDS = ['mark', 'backgroundColor', 'markColor'];
/** The splash screen's background, the app's own: the mark is drawn on it in icon.backgroundColor. */
const SPLASH_BACKGROUND = '#ffffff';

/** @typedef {import('../../owner/site').OwnerConfig} OwnerConfig */

/**
 * An error in the owner's file. Expo's CLI prints an error of this name as its message alone,
 * without a stack trace: the message says all there is to fix.
 * @param {string} message
 */
function ownerConfigError(message) {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
}

/** @param {unknown} value */
const shown = (value) => (value === undefined ? 'nothing' : JSON.stringify(value));
/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What is wrong with `host` as a host name an https link can name, or null.
 * @param {string} host
 */
function hostNameProblem(host) {
  if (host === '') return 'must not be empty';
  if (host.includes('*')) return 'must be one host name, without "*": list each host';
  if (/[A-Z]/.test(host)) return 'must be in lower case';
  const label = '(?!-)[a-z0-9-]{1,63}(?<!-)';
  if (host.length > 253 || !new RegExp(`^${label}(\\.${label})+$`).test(host)) {
    return 'is not a host name such as "example.com"';
  }
  if (!/[a-z]/.test(host.slice(host.lastIndexOf('.') + 1))) return 'is an IP address, not a host name';
  const { isIcann, isPrivate, domain, publicSuffix } = parse(host, PUBLIC_SUFFIXES);
  if (!isIcann && !isPrivate) return `ends in ".${publicSuffix}", which is no top-level domain`;
  if (domain === null) return `is a public suffix, under which anyone registers their own domain: name the site's own host`;
  return null;
}

/**
 * The part of a host its owner registered (example.com.br for www.example.com.br), by the public
 * suffix list; a private suffix such as github.io counts, so two users' sites there differ.
 * @param {string} host a checked host name
 */
const registrableDomain = (host) => getDomain(host, PUBLIC_SUFFIXES);

/**
 * What is wrong with `value` as the home address, or null.
 * @param {unknown} value
 */
function homeUrlProblem(value) {
  if (typeof value !== 'string') return 'must be the address as text, such as "https://example.com/"';
  if (!value.startsWith('https://')) return 'must start with "https://"';
  const rest = value.slice('https://'.length);
  const end = rest.search(/[/?#\\]/);
  const host = end === -1 ? rest : rest.slice(0, end);
  const after = end === -1 ? '' : rest.slice(end);
  if (host === '') return 'must have a host name after "https://"';
  if (/[@:]/.test(host)) return 'must name the host alone, without a user or a port';
  const hostProblem = hostNameProblem(host);
  if (hostProblem) return `has a host that ${hostProblem}`;
  if (after === '') return 'must end with "/" right after the host name';
  if (after !== '/') return 'must be the site\'s root page: nothing after the "/" that follows the host name';
  return null;
}

/**
 * What is wrong with `value` as an Android package id, or null.
 * @param {unknown} value
 */
function packageProblem(value) {
  if (typeof value !== 'string' || !/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value)) {
    return (
      'must be an Android package id such as "com.example.app": two or more parts joined by ".", ' +
      'each a letter followed by letters, digits or "_"'
    );
  }
  const reserved = value.split('.').find((part) => RESERVED_WORDS.has(part));
  if (reserved) return `must not have "${reserved}" as a part: Java or Kotlin reserves the word`;
  return null;
}

/** @param {unknown} value */
function nameProblem(value) {
  if (typeof value !== 'string') return "must be the app's name as text";
  if (value.trim() === '') return 'must not be empty';
  if (value !== value.trim()) return 'must not start or end with a space';
  if (/[\u0000-\u001f\u007f]/.test(value)) return 'must be one line of text';
  return null;
}

/** @param {unknown} value */
function versionProblem(value) {
  if (typeof value !== 'string' || !/^\d+(\.\d+)*(-[0-9A-Za-z.]+)?$/.test(value)) {
    return 'must be a version such as "1.0.0", as text';
  }
  return null;
}

/** @param {unknown} value */
function versionCodeProblem(value) {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    return 'must be a positive whole number (1, 2, 3…), raised for every release';
  }
  if (value > MAX_VERSION_CODE) return `must be at most ${MAX_VERSION_CODE}, the largest Google Play takes`;
  return null;
}

/** @param {unknown} value */
const colorProblem = (value) =>
  typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? null : 'must be a colour written "#rrggbb"';

/**
 * What is wrong with `value` as the path of the icon mark, or null.
 * @param {unknown} value
 * @param {string} projectRoot
 */
function markProblem(value, projectRoot) {
  if (typeof value !== 'string' || value === '') return 'must be the path of the mark\'s SVG, such as "assets/icon-mark.svg"';
  const file = path.resolve(projectRoot, value);
  const relative = path.relative(projectRoot, file);
  if (path.isAbsolute(value) || relative.startsWith('..')) return 'must be a path inside the project folder';
  if (path.extname(value).toLowerCase() !== '.svg') return 'must name an .svg file';
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return `names ${relative}, which does not exist`;
  if (!MARK_SVG.test(fs.readFileSync(file, 'utf8'))) {
    return `names ${relative}, which is not one <svg> with viewBox="0 0 108 108" (the adaptive-icon grid)`;
  }
  return null;
}

/**
 * A mark in the colour it is drawn on does not show: on the icon it is drawn in markColor on
 * backgroundColor, on the splash in backgroundColor on the splash's white.
 * @param {Record<string, unknown>} icon
 * @returns {string[]}
 */
function colourClashes({ backgroundColor, markColor }) {
  if (colorProblem(backgroundColor) !== null) return [];
  const background = /** @type {string} */ (backgroundColor).toLowerCase();
  /** @type {string[]} */
  const problems = [];
  if (colorProblem(markColor) === null && /** @type {string} */ (markColor).toLowerCase() === background) {
    problems.push(
      `icon.markColor is the colour of icon.backgroundColor, ${shown(markColor)}: the icon would be a plain square. ` +
        'Choose a markColor that stands out from the background',
    );
  }
  if (background === SPLASH_BACKGROUND) {
    problems.push(
      `icon.backgroundColor is ${shown(backgroundColor)}, the splash screen's own background: the splash draws the ` +
        'mark in backgroundColor, so it would not show. Choose a backgroundColor that stands out from white',
    );
  }
  return problems;
}

/**
 * Problems of the fields of `object` that `known` does not list.
 * @param {Record<string, unknown>} object
 * @param {readonly string[]} known
 * @param {string} prefix
 */
const unknownFields = (object, known, prefix) =>
  Object.keys(object)
    .filter((key) => !known.includes(key))
    .map((key) => `${prefix}${key} is not a field this file takes (they are ${known.join(', ')})`);

/**
 * The problems of signInHosts, which may be left out. A link host cannot be one: every page of
 * the site itself would then open in the browser tab.
 * @param {unknown} hosts
 * @param {readonly unknown[]} linkHosts
 * @returns {string[]}
 */
function signInHostsProblems(hosts, linkHosts) {
  if (hosts === undefined) return [];
  if (!Array.isArray(hosts)) {
    return [`signInHosts must be a list of host names, such as ["login.example.net"], got ${shown(hosts)}`];
  }
  if (hosts.length === 0) return ['signInHosts must list at least one host; leave it out for none'];
  /** @type {string[]} */
  const problems = [];
  hosts.forEach((host, i) => {
    const problem =
      typeof host !== 'string'
        ? 'must be a host name as text'
        : (hostNameProblem(host) ?? (linkHosts.includes(host) ? "is a link host: the site's own pages would open in the browser tab" : null));
    if (problem) problems.push(`signInHosts[${i}] ${problem}, got ${shown(host)}`);
  });
  const twice = hosts.find((host, i) => hosts.indexOf(host) !== i);
  if (twice !== undefined) problems.push(`signInHosts lists ${shown(twice)} twice`);
  return problems;
}

/**
 * Every problem of a parsed trinolo.config.json, one message each, naming the field; none when
 * it is good.
 * @param {unknown} raw
 * @param {string} projectRoot the folder the icon's path is relative to
 * @returns {string[]}
 */
function ownerConfigProblems(raw, projectRoot) {
  if (!isObject(raw)) return ['the file must hold one JSON object, { "homeUrl": …, "name": …, … }'];
  const problems = unknownFields(raw, FIELDS, '');
  /** @param {string} field @param {(value: unknown) => string | null} check */
  const field = (field, check) => {
    const value = raw[field];
    const problem = check(value);
    if (problem) problems.push(value === undefined ? `${field} is missing: it ${problem}` : `${field} ${problem}, got ${shown(value)}`);
  };
  field('homeUrl', homeUrlProblem);
  field('name', nameProblem);
  field('package', packageProblem);
  field('version', versionProblem);
  field('versionCode', versionCodeProblem);

  const icon = raw.icon;
  if (!isObject(icon)) {
    const shape = '{ "mark": "assets/icon-mark.svg", "backgroundColor": "#rrggbb", "markColor": "#rrggbb" }';
    problems.push(icon === undefined ? `icon is missing: it must be ${shape}` : `icon must be ${shape}, got ${shown(icon)}`);
  } else {
    problems.push(...unknownFields(icon, ICON_FIELDS, 'icon.'));
    /** @param {string} name @param {(value: unknown) => string | null} check */
    const iconField = (name, check) => {
      const problem = check(icon[name]);
      // A problem that names the file already says what was given.
      if (problem) problems.push(problem.startsWith('names ') ? `icon.${name} ${problem}` : `icon.${name} ${problem}, got ${shown(icon[name])}`);
    };
    iconField('mark', (value) => markProblem(value, projectRoot));
    iconField('backgroundColor', colorProblem);
    iconField('markColor', colorProblem);
    problems.push(...colourClashes(icon));
  }

  const hosts = raw.linkHosts;
  if (hosts !== undefined) {
    if (!Array.isArray(hosts)) {
      problems.push(`linkHosts must be a list of host names, such as ["example.com", "www.example.com"], got ${shown(hosts)}`);
    } else if (hosts.length === 0) {
      problems.push('linkHosts must list at least one host; leave it out for the home address\'s host alone');
    } else {
      hosts.forEach((host, i) => {
        const problem = typeof host === 'string' ? hostNameProblem(host) : 'must be a host name as text';
        if (problem) problems.push(`linkHosts[${i}] ${problem}, got ${shown(host)}`);
      });
      const twice = hosts.find((host, i) => hosts.indexOf(host) !== i);
      if (twice !== undefined) problems.push(`linkHosts lists ${shown(twice)} twice`);
    }
  }

  const listed = Array.isArray(hosts) ? hosts : undefined;
  const hostsOfLinks = homeUrlProblem(raw.homeUrl) === null ? linkHostsOf({ homeUrl: /** @type {string} */ (raw.homeUrl), linkHosts: listed }) : (listed ?? []);
  problems.push(...signInHostsProblems(raw.signInHosts, hostsOfLinks));

  const capabilities = raw.capabilities;
  if (capabilities !== undefined) {
    if (!isObject(capabilities)) {
      const shape = CAPABILITIES.map((name) => `"${name}": true or false`).join(', ');
      problems.push(`capabilities must be { ${shape} }, got ${shown(capabilities)}`);
    } else {
      problems.push(
        ...Object.keys(capabilities)
          .filter((key) => !(/** @type {readonly string[]} */ (CAPABILITIES).includes(key)))
          .map((key) => `capabilities.${key} is not a capability this app knows (they are ${CAPABILITIES.join(', ')})`),
      );
      for (const name of CAPABILITIES) {
        const value = capabilities[name];
        if (value !== undefined && typeof value !== 'boolean') problems.push(`capabilities.${name} must be true or false, got ${shown(value)}`);
      }
    }
  }
  return problems;
}

/**
 * The checked config with its defaults filled in; throws one error listing every problem.
 * @param {unknown} raw
 * @param {string} projectRoot
 * @returns {OwnerConfig}
 */
function checkedOwnerConfig(raw, projectRoot) {
  const problems = ownerConfigProblems(raw, projectRoot);
  if (problems.length === 1) throw ownerConfigError(`${OWNER_CONFIG_FILE}: ${problems[0]}`);
  if (problems.length > 1) throw ownerConfigError(`${OWNER_CONFIG_FILE} has ${problems.length} problems:\n  ${problems.join('\n  ')}`);
  return completeOwnerFile(raw);
}

/**
 * What make-app says of a good file without refusing it: a link host outside the home host's
 * registrable domain (a typo, or a second domain the site really serves: either way its pages get
 * the whole page bridge and it needs its own assetlinks.json), and the home host added to linkHosts.
 * @param {unknown} raw the file as written, checked
 * @returns {string[]}
 */
function ownerConfigWarnings(raw) {
  const file = /** @type {{ homeUrl: string, linkHosts?: string[] }} */ (raw);
  if (file.linkHosts === undefined) return [];
  const home = homeHostOf(file.homeUrl);
  const homeDomain = registrableDomain(home);
  /** @type {string[]} */
  const warnings = [];
  if (!file.linkHosts.includes(home)) {
    warnings.push(`linkHosts leaves out the home address's host "${home}": the app adds it, so publish assetlinks.json there too`);
  }
  for (const host of file.linkHosts) {
    if (registrableDomain(host) !== homeDomain) {
      warnings.push(
        `linkHosts lists "${host}", outside the home address's domain ${homeDomain}: check it for a typo. ` +
          "If the site does serve that domain, its pages get everything the site's pages get in the app",
      );
    }
  }
  return warnings;
}

/**
 * The parsed `trinolo.config.json` of `projectRoot`; throws when it is missing or no JSON.
 * @param {string} projectRoot
 * @returns {unknown}
 */
function readOwnerFile(projectRoot) {
  const file = path.join(projectRoot, OWNER_CONFIG_FILE);
  if (!fs.existsSync(file)) throw ownerConfigError(`${OWNER_CONFIG_FILE} is missing from ${projectRoot}`);
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw ownerConfigError(`${OWNER_CONFIG_FILE} is not valid JSON: ${/** @type {Error} */ (error).message}`);
  }
}

/**
 * Reads, checks and completes `trinolo.config.json` in `projectRoot`; throws one error with every
 * problem found.
 * @param {string} projectRoot
 * @returns {OwnerConfig}
 */
const readOwnerConfig = (projectRoot) => checkedOwnerConfig(readOwnerFile(projectRoot), projectRoot);

/**
 * The warnings of a good `trinolo.config.json` in `projectRoot` (ownerConfigWarnings), each a line
 * naming the file.
 * @param {string} projectRoot
 */
const readOwnerConfigWarnings = (projectRoot) => ownerConfigWarnings(readOwnerFile(projectRoot)).map((warning) => `${OWNER_CONFIG_FILE}: ${warning}`);

module.exports = {
  OWNER_CONFIG_FILE,
  SPLASH_BACKGROUND,
  MARK_SVG,
  checkedOwnerConfig,
  homeUrlProblem,
  ownerConfigProblems,
  ownerConfigWarnings,
  readOwnerConfig,
  readOwnerConfigWarnings,
};
