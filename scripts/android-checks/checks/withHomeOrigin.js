// @ts-check
/** What plugins/withHomeOrigin.js must leave: the home address as the meta-data the patch reads. */
const { AndroidConfig } = require('expo/config-plugins');

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'home address for geolocation',
    run(project, { homeUrl, homeUrlMetaData }) {
      const value = AndroidConfig.Manifest.getMainApplicationMetaDataValue(project.manifest, homeUrlMetaData.value);
      return {
        ok: typeof homeUrl.value === 'string' && value === homeUrl.value,
        detail: `meta-data ${homeUrlMetaData.value}=${JSON.stringify(value)}, want ${JSON.stringify(homeUrl.value)}`,
      };
    },
  },
];

module.exports = { CHECKS };
