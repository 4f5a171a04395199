// @ts-check
/** What plugins/withCookieFlushOnPause.js must leave in MainActivity.kt: cookies written on pause. */
const { parseSourceFile } = require('../sourceSyntax');

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'cookies written on pause',
    run(project) {
      if (!project.mainActivity) return { ok: false, detail: 'no MainActivity.kt' };
      const activity = parseSourceFile(project.mainActivity);
      const method = activity.findFunction('onPause');
      if (!method) return { ok: false, detail: 'MainActivity.kt has no onPause()' };
      const calls = activity.calledNames(method);
      return {
        ok: calls.includes('onPause') && calls.includes('flush') && method.text.includes('CookieManager'),
        detail: `onPause calls ${calls.join(', ') || 'nothing'}`,
      };
    },
  },
];

module.exports = { CHECKS };
