// @ts-check
/** The adaptive launcher icon app.config.js asks for, on the owner's background colour. */

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'launcher icon',
    run(project, { launcherIconLayers, iconBackground }) {
      const xml = project.adaptiveIconXml ?? '';
      const layers = launcherIconLayers.value.filter((layer) => xml.includes(`<${layer} `));
      const background = project.colors.iconBackground;
      return {
        ok: layers.length === launcherIconLayers.value.length && background?.toLowerCase() === iconBackground.value.toLowerCase(),
        detail: `adaptive icon layers: ${layers.join(', ') || 'none'}; background ${background} (want ${iconBackground.value})`,
      };
    },
  },
];

module.exports = { CHECKS };
