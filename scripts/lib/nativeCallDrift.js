// @ts-check
/**
 * Where the app calls a library's native module directly instead of through the library's
 * JavaScript, the call must stay the one the library itself makes. A row names the library's
 * function that makes the call; this reads the installed library's JavaScript and reports every
 * way that call no longer matches the row: another native module, another method, other
 * arguments, or the function gone. It also checks that our source still makes the call the row
 * describes, so the row cannot outlive our side either.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/**
 * @typedef {object} NativeCallRow
 * @property {string} library  the package, as installed in node_modules
 * @property {string} file  the library's JavaScript file that makes the call, inside the package
 * @property {string} function  what in that file makes the call: an exported function `name`, a
 *   function assigned to `Class.name`, or a method `Class#name` of an exported class that extends
 *   the native module's class `nativeClass` (its calls on `super` go to that class)
 * @property {string} [nativeClass]  for `Class#name`: the native module's class that Class extends
 * @property {boolean} [inherited]  for `Class#name`: the library's class leaves the method to the
 *   native class (it has no member of that name), so the app's call on the native class is the
 *   library's own; `args` then says how many arguments the app passes
 * @property {string} nativeModule  the native module's name, as the library resolves it
 * @property {string} method  the method of that module it calls
 * @property {string[]} args  its arguments: "param:N" for the function's Nth parameter (from 0)
 *   passed on unchanged, otherwise the argument's source text
 * @property {string} ours  our source file that makes the same call, from the project's root
 * @property {boolean} [spec]  `file` is the library's TurboModule spec (`interface Spec`, from which
 *   React Native's codegen makes the native side) and `function` is `Spec`: the method must be
 *   declared there with as many parameters as `args` has, and the file must resolve the module
 */

/**
 * @typedef {object} NativeEventRow  an event a native module sends, as the library names it
 * @property {string} library
 * @property {string} file  the library's file that holds the name
 * @property {string} constant  the exported const that holds it
 * @property {string} event  its value
 * @property {string} ours  our source file that listens to the same event name
 */

// The ways a library resolves a native module by name.
const resolvers = new Set(['requireNativeModule', 'requireOptionalNativeModule', 'getEnforcing', 'get']);
// How a library's relative import is found, in Metro's order for Android.
const extensions = ['.android.js', '.native.js', '.js', '/index.js'];

/** @param {string} file */
function parse(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = /\.tsx?$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.JS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

/**
 * Every node of `root` for which `match` is true, depth first.
 * @template {ts.Node} T
 * @param {ts.Node} root
 * @param {(node: ts.Node) => node is T} match
 * @returns {T[]}
 */
function findAll(root, match) {
  /** @type {T[]} */
  const found = [];
  const visit = (/** @type {ts.Node} */ node) => {
    if (match(node)) found.push(node);
    ts.forEachChild(node, visit);
  };
  visit(root);
  return found;
}

/**
 * The module names that calls such as `requireNativeModule('Name')` resolve in `root`.
 * @param {ts.Node} root
 */
function resolvedModuleNames(root) {
  return findAll(root, ts.isCallExpression).flatMap((call) => {
    const callee = ts.isPropertyAccessExpression(call.expression) ? call.expression.name : call.expression;
    const [first] = call.arguments;
    return ts.isIdentifier(callee) && resolvers.has(callee.text) && first && ts.isStringLiteralLike(first)
      ? [first.text]
      : [];
  });
}

/**
 * The exported function `name` of `source`, as a declaration or as a const holding a function.
 * @param {ts.SourceFile} source
 * @param {string} name
 * @returns {ts.SignatureDeclaration & { body?: ts.Node } | undefined}
 */
function exportedFunction(source, name) {
  const exported = (/** @type {ts.Node} */ node) =>
    ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name?.text === name && exported(statement)) return statement;
    if (ts.isVariableStatement(statement) && exported(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const init = declaration.initializer;
        if (ts.isIdentifier(declaration.name) && declaration.name.text === name && init) {
          if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) return init;
        }
      }
    }
  }
  return undefined;
}

/**
 * The native module names that `binding` stands for in `source`: a const set by a resolver call
 * in the same file, or a relative import whose file resolves exactly one module.
 * @param {ts.SourceFile} source
 * @param {string} binding
 * @returns {string[]}
 */
function moduleNamesOf(source, binding) {
  for (const statement of source.statements) {
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.name.text === binding && declaration.initializer) {
          return resolvedModuleNames(declaration.initializer);
        }
      }
    }
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const named =
        clause?.name?.text === binding ||
        (clause?.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.some((element) => element.name.text === binding));
      const from = statement.moduleSpecifier.text;
      if (named && from.startsWith('.')) {
        const base = path.resolve(path.dirname(source.fileName), from);
        const file = extensions.map((ending) => base + ending).find((candidate) => fs.existsSync(candidate));
        return file === undefined ? [] : resolvedModuleNames(parse(file));
      }
    }
  }
  return [];
}

/**
 * The calls `X.method(…)` (or `X.method?.(…)`) inside `body`, with X a plain name or `super`.
 * @param {ts.Node} body
 * @param {string} method
 */
function methodCalls(body, method) {
  return findAll(body, ts.isCallExpression).filter(
    (call) =>
      ts.isPropertyAccessExpression(call.expression) &&
      isReceiver(call.expression.expression) &&
      call.expression.name.text === method,
  );
}

/** @param {ts.Node} node */
const isReceiver = (node) => ts.isIdentifier(node) || node.kind === ts.SyntaxKind.SuperKeyword;

/**
 * The exported class `name` of `source`, and the native modules its `extends X.nativeClass`
 * resolves (none when it extends anything else).
 * @param {ts.SourceFile} source
 * @param {string} name
 * @param {string | undefined} nativeClass
 */
function exportedClass(source, name, nativeClass) {
  const declaration = source.statements.find(
    (statement) =>
      ts.isClassDeclaration(statement) &&
      statement.name?.text === name &&
      (ts.getModifiers(statement) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword),
  );
  if (declaration === undefined || !ts.isClassDeclaration(declaration)) return undefined;
  const base = declaration.heritageClauses?.flatMap((clause) => clause.types)[0]?.expression;
  const superModules =
    base && ts.isPropertyAccessExpression(base) && ts.isIdentifier(base.expression) && base.name.text === nativeClass
      ? moduleNamesOf(source, base.expression.text)
      : [];
  return { declaration, superModules };
}

/**
 * What makes the call in the library, as `row.function` names it (see NativeCallRow).
 * @param {ts.SourceFile} source
 * @param {NativeCallRow} row
 * @returns {{ fn?: ts.SignatureDeclaration & { body?: ts.Node }, superModules: string[], problem?: string }}
 */
function libraryMember(source, row) {
  const [className, member] = row.function.split(/[#.]/);
  if (row.function.includes('#')) {
    const found = exportedClass(source, className, row.nativeClass);
    if (found === undefined) return { superModules: [], problem: `no exported class ${className} in ${row.file}` };
    if (!found.superModules.includes(row.nativeModule)) {
      return { superModules: [], problem: `${className} no longer extends ${row.nativeModule}.${row.nativeClass}` };
    }
    const own = found.declaration.members.find(
      (m) => m.name !== undefined && ts.isIdentifier(m.name) && m.name.text === member,
    );
    if (row.inherited) {
      return own === undefined ? { superModules: found.superModules } : { superModules: [], problem: `${className} now has a ${member} of its own` };
    }
    return own && ts.isMethodDeclaration(own) ? { fn: own, superModules: found.superModules } : { superModules: [] };
  }
  if (row.function.includes('.')) {
    for (const statement of source.statements) {
      if (!ts.isExpressionStatement(statement) || !ts.isBinaryExpression(statement.expression)) continue;
      const { left, right, operatorToken } = statement.expression;
      if (
        operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        ts.isPropertyAccessExpression(left) &&
        left.getText() === row.function &&
        (ts.isFunctionExpression(right) || ts.isArrowFunction(right))
      ) {
        return { fn: right, superModules: [] };
      }
    }
    return { superModules: [] };
  }
  return { fn: exportedFunction(source, row.function), superModules: [] };
}

/**
 * The shape of a call's arguments, as a row writes it.
 * @param {ts.CallExpression} call
 * @param {readonly string[]} parameters
 */
function argumentShape(call, parameters) {
  return call.arguments.map((arg) =>
    ts.isIdentifier(arg) && parameters.includes(arg.text) ? `param:${parameters.indexOf(arg.text)}` : arg.getText(),
  );
}

/**
 * Everything about `row` that no longer holds; empty when the library and our source both make
 * the call it describes.
 * @param {NativeCallRow} row
 * @param {{ root: string }} where  root: the project, whose node_modules holds the library
 * @returns {string[]}
 */
function nativeCallDrift(row, { root }) {
  const problems = [];
  const label = `${row.library} ${row.function}()`;
  const file = path.join(root, 'node_modules', row.library, row.file);
  const source = fs.existsSync(file) ? parse(file) : undefined;
  if (row.spec) return [...specDrift(row, source), ...oursDrift(row, root)];
  const found = source && libraryMember(source, row);
  const fn = found?.fn;
  /** @param {ts.Expression} receiver */
  const modulesOf = (receiver) =>
    ts.isIdentifier(receiver) ? moduleNamesOf(/** @type {ts.SourceFile} */ (source), receiver.text) : (found?.superModules ?? []);
  if (found?.problem !== undefined) {
    problems.push(`${label}: ${found.problem}`);
  } else if (row.inherited && found !== undefined) {
    // Nothing of the library's stands between the app and the native class.
  } else if (source === undefined || fn === undefined || fn.body === undefined) {
    problems.push(`${label}: no such exported function in ${row.file}`);
  } else {
    const parameters = fn.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
    const calls = methodCalls(fn.body, row.method).filter((call) =>
      modulesOf(/** @type {ts.PropertyAccessExpression} */ (call.expression).expression).includes(row.nativeModule),
    );
    if (calls.length === 0) {
      const made = findAll(fn.body, ts.isCallExpression)
        .map((call) => call.expression)
        .filter(ts.isPropertyAccessExpression)
        .filter((callee) => isReceiver(callee.expression))
        .map((callee) => {
          const names = modulesOf(callee.expression);
          return names.length > 0 ? `${names.join('|')}.${callee.name.text}` : '';
        })
        .filter((text) => text !== '');
      problems.push(
        `${label}: no longer calls ${row.nativeModule}.${row.method}` +
          (made.length > 0 ? `; its native calls: ${[...new Set(made)].join(', ')}` : '; it makes no native call'),
      );
    }
    for (const call of calls) {
      const shape = argumentShape(call, parameters);
      if (JSON.stringify(shape) !== JSON.stringify(row.args)) {
        problems.push(`${label}: calls ${row.method}(${shape.join(', ')}), not (${row.args.join(', ')})`);
      }
    }
  }
  return [...problems, ...oursDrift(row, root)];
}

/**
 * What no longer holds of a spec row in the library's spec file.
 * @param {NativeCallRow} row
 * @param {ts.SourceFile | undefined} source
 */
function specDrift(row, source) {
  const label = `${row.library} ${row.nativeModule} spec`;
  const spec = source?.statements.find(
    (statement) => ts.isInterfaceDeclaration(statement) && statement.name.text === row.function,
  );
  if (source === undefined || spec === undefined || !ts.isInterfaceDeclaration(spec)) {
    return [`${label}: no interface ${row.function} in ${row.file}`];
  }
  const problems = [];
  if (!resolvedModuleNames(source).includes(row.nativeModule)) problems.push(`${label}: ${row.file} resolves no module ${row.nativeModule}`);
  const member = spec.members.find((m) => m.name !== undefined && ts.isIdentifier(m.name) && m.name.text === row.method);
  const signature =
    member && ts.isPropertySignature(member) && member.type && ts.isFunctionTypeNode(member.type) ? member.type : member;
  if (signature === undefined || !('parameters' in signature)) {
    problems.push(`${label}: declares no method ${row.method}`);
  } else if (signature.parameters.length !== row.args.length) {
    problems.push(`${label}: ${row.method} takes ${signature.parameters.length} argument(s), not ${row.args.length}`);
  }
  return problems;
}

/**
 * What no longer holds of an event row: the library's constant, and our use of the same name.
 * @param {NativeEventRow} row
 * @param {{ root: string }} where
 * @returns {string[]}
 */
function nativeEventDrift(row, { root }) {
  const label = `${row.library} ${row.constant}`;
  const file = path.join(root, 'node_modules', row.library, row.file);
  const source = fs.existsSync(file) ? parse(file) : undefined;
  const declaration = source?.statements
    .filter(ts.isVariableStatement)
    .flatMap((statement) => statement.declarationList.declarations)
    .find((d) => ts.isIdentifier(d.name) && d.name.text === row.constant);
  const value = declaration?.initializer && ts.isStringLiteralLike(declaration.initializer) ? declaration.initializer.text : undefined;
  const problems = [];
  if (value === undefined) problems.push(`${label}: no string constant ${row.constant} in ${row.file}`);
  else if (value !== row.event) problems.push(`${label}: the event is now '${value}', not '${row.event}'`);
  const oursFile = path.join(root, row.ours);
  const ours = fs.existsSync(oursFile) ? parse(oursFile) : undefined;
  if (ours === undefined) problems.push(`${row.ours}: not found`);
  else if (!findAll(ours, ts.isStringLiteralLike).some((literal) => literal.text === row.event)) {
    problems.push(`${row.ours}: names no event '${row.event}'`);
  }
  return problems;
}

/**
 * What no longer holds of our side of a row: our file resolves the module and makes the call.
 * @param {NativeCallRow} row
 * @param {string} root
 */
function oursDrift(row, root) {
  const problems = [];

  const oursFile = path.join(root, row.ours);
  const ours = fs.existsSync(oursFile) ? parse(oursFile) : undefined;
  if (ours === undefined) {
    problems.push(`${row.ours}: not found`);
  } else {
    if (!resolvedModuleNames(ours).includes(row.nativeModule)) {
      problems.push(`${row.ours}: resolves no native module ${row.nativeModule}`);
    }
    if (!methodCalls(ours, row.method).some((call) => call.arguments.length === row.args.length)) {
      problems.push(`${row.ours}: makes no call ${row.method}() with ${row.args.length} argument(s)`);
    }
  }
  return problems;
}

module.exports = { nativeCallDrift, nativeEventDrift };
