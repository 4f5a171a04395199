// @ts-check
/** Reading values out of the generated app/build.gradle (Groovy) for the checks. */
const { blankCommentsAndStrings } = require('../../../plugins/lib/kotlinSource');

/** @param {string} text a build script's code, comments and strings blanked */
const codeOf = (text) => blankCommentsAndStrings(text).replace(/\s+/g, ' ');

/** @param {string} value @returns {string} the value with the quotes of a Groovy string literal taken off */
const unquoted = (value) => /^(['"])(.*)\1$/.exec(value)?.[2] ?? value;

/**
 * The value a build script block gives a property, in either of Groovy's forms (`name value`,
 * `name = value`), as written; undefined when the block does not set it.
 * @param {string} body
 * @param {string} name
 */
const propertyIn = (body, name) => new RegExp(`^[ \\t]*${name}(?:[ \\t]*=[ \\t]*|[ \\t]+)(\\S.*?)[ \\t]*$`, 'm').exec(body)?.[1];

module.exports = { codeOf, unquoted, propertyIn };
