// @ts-check
/**
 * The generated app sources through tree-sitter: where a file does not parse, which functions it
 * declares, which functions a piece of it calls and whether a piece of it reads as given code.
 * One row of LANGUAGES per language.
 */
const path = require('node:path');

/** @typedef {import('tree-sitter').SyntaxNode} SyntaxNode */
/** @typedef {{ path: string, language: string, source: string }} SourceFile */

/**
 * @typedef {object} Language
 * @property {string[]} extensions
 * @property {() => import('tree-sitter').Language} grammar
 * @property {string} functionType node type of a function declaration, named by its `name` field
 *   (its parameter list, where it has one as a node, in its `parameters` field)
 * @property {string} callType node type of a call
 * @property {(call: SyntaxNode) => string | null} calleeName
 */

/** @type {Record<string, Language>} */
const LANGUAGES = {
  kotlin: {
    extensions: ['.kt'],
    grammar: () => /** @type {import('tree-sitter').Language} */ (require('@tree-sitter-grammars/tree-sitter-kotlin')),
    functionType: 'function_declaration',
    callType: 'call_expression',
    // foo(), this.foo() and super.foo() all give foo. The grammar reads `!foo(x)` as a call whose
    // callee is `!foo`, so the callee's last part is followed down to the identifier.
    calleeName(call) {
      let callee = call.firstChild;
      while (callee && callee.type !== 'identifier' && callee.childCount > 0) callee = callee.lastChild;
      return callee?.type === 'identifier' ? callee.text : null;
    },
  },
};

/** @param {string} file @returns {string | null} the language of a file, by its extension */
function languageOf(file) {
  const extension = path.extname(file);
  return Object.keys(LANGUAGES).find((name) => LANGUAGES[name].extensions.includes(extension)) ?? null;
}

/**
 * One parser per language. Under Jest they are kept for the whole worker (see
 * test/setup/buildEnvironment.js: tree-sitter must not be loaded twice in one process).
 * @type {Map<string, { parser: import('tree-sitter'), nodeTypes: string[] }>}
 */
const parsers = ((/** @type {any} */ (globalThis).__trinoloSharedByWorker ?? {}).treeSitterParsers ??= new Map());

/** @param {string} language */
function parserFor(language) {
  let entry = parsers.get(language);
  if (!entry) {
    const Parser = require('tree-sitter');
    const grammar = LANGUAGES[language].grammar();
    const parser = new Parser();
    parser.setLanguage(grammar);
    // A MISSING node (a token the parser made up to recover) can be of any type, so every type is
    // asked for when looking for them.
    entry = { parser, nodeTypes: ['ERROR', ...new Set(grammar.nodeTypeInfo.map((info) => info.type))] };
    parsers.set(language, entry);
  }
  return entry;
}

/**
 * ERROR and MISSING nodes of a source, as "line:column syntax error" or
 * `line:column missing "}"` strings (1-based).
 * @param {string} source
 * @param {string} language
 */
function syntaxProblems(source, language) {
  const { parser, nodeTypes } = parserFor(language);
  const root = parser.parse(source).rootNode;
  if (!root.hasError) return [];
  return root
    .descendantsOfType(nodeTypes)
    .filter((node) => node.type === 'ERROR' || node.isMissing)
    .map((node) => {
      const where = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      return node.isMissing ? `${where} missing "${node.type}"` : `${where} syntax error`;
    });
}

/**
 * Code text with its layout taken out: runs of white space become one space, and none is kept
 * just inside parentheses. `f(\n  a,\n  b)` reads as `f(a, b)`.
 * @param {string} text
 */
const withoutLayout = (text) => text.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')').trim();

/** @param {SyntaxNode} node @param {(node: SyntaxNode) => boolean} test @returns {boolean} */
const someNode = (node, test) => test(node) || node.namedChildren.some((child) => someNode(child, test));

/**
 * A parsed source file, with the questions the checks ask of it.
 * @param {SourceFile} file
 */
function parseSourceFile(file) {
  const language = LANGUAGES[file.language];
  const root = parserFor(file.language).parser.parse(file.source).rootNode;
  /** @param {string} name @returns {SyntaxNode | null} the first function declared with that name */
  const findFunction = (name) =>
    root.descendantsOfType(language.functionType).find((node) => node.childForFieldName('name')?.text === name) ?? null;
  return {
    root,
    findFunction,
    /**
     * A function by `name` or, among overloads, by `name(parameter list)` as written (layout
     * aside); null when there is none.
     * @param {string} declaration
     * @returns {SyntaxNode | null}
     */
    findDeclaration(declaration) {
      const [, name, parameters] = /^(\w+)(\(.*\))?$/s.exec(declaration) ?? [];
      if (!name) return null;
      if (parameters === undefined) {
        return findFunction(name);
      }
      return (
        root
          .descendantsOfType(language.functionType)
          .find(
            (node) =>
              node.childForFieldName('name')?.text === name &&
              withoutLayout(node.childForFieldName('parameters')?.text ?? '') === withoutLayout(parameters),
          ) ?? null
      );
    },
    /** @param {SyntaxNode} node @param {string} code @returns {boolean} whether a node inside `node` reads as `code`, layout aside */
    holdsCode: (node, code) => someNode(node, (inner) => withoutLayout(inner.text) === withoutLayout(code)),
    /** @param {SyntaxNode} node @returns {string[]} names of the functions called inside `node`, in order */
    calledNames: (node) =>
      node.descendantsOfType(language.callType).flatMap((call) => language.calleeName(call) ?? []),
  };
}

module.exports = { languageOf, syntaxProblems, parseSourceFile };
