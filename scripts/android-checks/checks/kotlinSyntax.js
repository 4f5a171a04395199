// @ts-check
/** Every generated Kotlin source parses: the activity plugins rewrite it as text. */
const path = require('node:path');

const { syntaxProblems } = require('../sourceSyntax');

/** @typedef {import('./outcome').Check} Check */

/** @type {Check[]} */
const CHECKS = [
  {
    name: 'Kotlin syntax',
    run(project) {
      if (!project.sources.some((file) => file.language === 'kotlin')) {
        return { ok: false, detail: 'no Kotlin sources found' };
      }
      const problems = project.sources.flatMap((file) =>
        syntaxProblems(file.source, file.language).map((problem) => `${path.basename(file.path)}:${problem}`),
      );
      return {
        ok: problems.length === 0,
        detail: problems.length
          ? problems.slice(0, 5).join('; ')
          : `tree-sitter parses ${project.sources.map((f) => path.basename(f.path)).join(', ')} cleanly`,
      };
    },
  },
];

module.exports = { CHECKS };
