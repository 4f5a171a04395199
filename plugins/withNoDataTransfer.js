// @ts-check
/**
 * Keeps every byte of the app's data on the phone it was made on.
 *
 * The web view's cookies hold the site's logins. `allowBackup: false` (app.config.js) keeps the
 * data out of backups up to Android 11, but from Android 12 on it covers only the cloud backup: a
 * device-to-device transfer to a new phone would still copy the data, logins included. Android 12+
 * reads the data extraction rules instead, so those exclude everything from both the cloud backup
 * and the device transfer. Older Android gets the same exclusions as full-backup content, besides
 * allowBackup="false".
 */
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const { withManifestEdit } = require('./lib/manifest');

const EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_CONTENT = 'full_backup_content';
/** Every place the backup agent reads app data from (the app data folder holds the web view's). */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

const excludeAll = (/** @type {string} */ indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

/** res/xml/data_extraction_rules.xml: Android 12 and later. */
const extractionRulesXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Nothing of the app leaves the phone: the web view\'s cookies hold the site\'s logins. -->',
  '<data-extraction-rules>',
  '  <cloud-backup>',
  excludeAll('    '),
  '  </cloud-backup>',
  '  <device-transfer>',
  excludeAll('    '),
  '  </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

/** res/xml/full_backup_content.xml: up to Android 11. */
const fullBackupContentXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Nothing of the app leaves the phone: the web view\'s cookies hold the site\'s logins. -->',
  '<full-backup-content>',
  excludeAll('  '),
  '</full-backup-content>',
  '',
].join('\n');

/**
 * Points the application element of an Expo AndroidManifest object at both rule files.
 * @param {AndroidManifest} androidManifest
 */
function pointAtRules(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  /** @type {Record<string, string | undefined>} */
  const attributes = application.$;
  attributes['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  attributes['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoDataTransfer = (config) => {
  return withDangerousMod(withManifestEdit(config, pointAtRules), [
    'android',
    async (cfg) => {
      const folder = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), extractionRulesXml);
      fs.writeFileSync(path.join(folder, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContentXml);
      return cfg;
    },
  ]);
};

module.exports = Object.assign(withNoDataTransfer, { pointAtRules, extractionRulesXml, fullBackupContentXml, DOMAINS });
