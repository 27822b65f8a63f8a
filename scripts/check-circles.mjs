// Fails when modules of the app, the data-collection package or the test server import
// each other in a circle at run time. An import counts when the emitted code keeps it:
// type-only imports, and names used only as types, are dropped by the compiler. A
// constructor parameter's type of a decorated class counts, as Angular's factories
// reference it. Lazy import() calls load after start-up and do not count, except for
// circles through the services (src/app/services/): a service that reaches a screen,
// even lazily, loads code that imports it back. Also fails when the start's code
// imports a package index that would gather the whole app's code into it, and when a
// file of the services imports a screen (a .component.ts or .page.ts file) in any way:
// a service that must show one is handed a presenter by the screen layer.
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

const roots = ['src', 'data-collection', 'test-server'].map((dir) => resolve(dir) + '/');
const projects = ['tsconfig.spec.json', 'test-server/tsconfig.json'];
const inScope = (file) => roots.some((root) => file.startsWith(root)) && !file.includes('/node_modules/');

const services = resolve('src/app/services') + '/';
const edges = new Map();
/** Files to the package modules they import at run time (specifiers that name no file of ours). */
const packageImports = new Map();
/** Files to the files they load by a lazy import() call. */
const lazyEdges = new Map();
/** Files of the services to the screens they import, type-only and lazy imports included. */
const screenImports = new Map();
const isScreen = (file) => file.endsWith('.component.ts') || file.endsWith('.page.ts');
for (const project of projects) {
  const config = ts.getParsedCommandLineOfConfigFile(resolve(project), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => fail(d) });
  const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });
  const checker = program.getTypeChecker();
  for (const sourceFile of program.getSourceFiles()) {
    const from = resolve(sourceFile.fileName);
    if (!inScope(from) || sourceFile.isDeclarationFile || edges.has(from)) continue;
    /** The file a specifier of this file names, if any. */
    const fileOf = (specifier) => {
      const resolved = ts.resolveModuleName(specifier, sourceFile.fileName, config.options, ts.sys).resolvedModule;
      return resolved && resolve(resolved.resolvedFileName);
    };
    const ours = (to) => to && inScope(to) && !to.endsWith('.d.ts');
    const targets = new Set();
    const packages = new Set();
    for (const specifier of runtimeImports(sourceFile, checker)) {
      const to = fileOf(specifier);
      if (ours(to)) targets.add(to);
      if (!specifier.startsWith('.')) packages.add(specifier);
    }
    edges.set(from, targets);
    packageImports.set(from, packages);
    const lazy = lazyImports(sourceFile);
    lazyEdges.set(from, new Set(lazy.map(fileOf).filter(ours)));
    if (from.startsWith(services)) {
      const screens = [...allImports(sourceFile, lazy)].map(fileOf).filter((to) => to && isScreen(to));
      if (screens.length > 0) screenImports.set(from, screens);
    }
  }
}

const circles = stronglyConnected(edges).filter((group) => group.length > 1 || edges.get(group[0])?.has(group[0]));
if (circles.length > 0) {
  console.error(`check-circles: ${circles.length} runtime import circle(s):`);
  for (const group of circles) {
    console.error(`- ${group.length} files, e.g. ${onePath(group).map((f) => relative('.', f)).join(' -> ')}`);
  }
  process.exit(1);
}

const withLazy = new Map([...edges].map(([from, targets]) => [from, new Set([...targets, ...(lazyEdges.get(from) ?? [])])]));
const serviceCircles = stronglyConnected(withLazy).filter((group) => group.length > 1 && group.some((file) => file.startsWith(services)));
if (serviceCircles.length > 0) {
  console.error(`check-circles: ${serviceCircles.length} import circle(s) through src/app/services/, lazy imports counted:`);
  for (const group of serviceCircles) {
    console.error(`- ${group.length} files, e.g. ${onePath(group, withLazy).map((f) => relative('.', f)).join(' -> ')}`);
  }
  process.exit(1);
}
console.log(`check-circles: no runtime import circle in ${edges.size} files`);

if (screenImports.size > 0) {
  console.error(`check-circles: ${screenImports.size} file(s) of src/app/services/ import a screen; hand the service a presenter instead:`);
  for (const [from, screens] of screenImports) {
    console.error(`- ${relative('.', from)} imports ${screens.map((to) => relative('.', to)).join(', ')}`);
  }
  process.exit(1);
}
console.log('check-circles: no file of src/app/services/ imports a screen');

// What the start fetches before the first screen (main.ts and the loads it starts)
// must not import a package index that gathers the code of the whole app: the
// bundler places every module such an index reaches, and that the app uses
// anywhere, among the start's files. Import those packages by their own paths.
const startRoots = [
  'src/main.ts',
  'src/app/services/startup/start-up-services.ts',
  'src/app/database/database-runtime.ts',
  'src/app/account/account.module.ts',
  'src/app/tabs/auth.guard.ts',
  'src/device-mode/native-shell.ts',
  'src/app/utils/time-zones.ts',
].map((file) => resolve(file));
const gathering = new Map([
  ['@ionic/angular', "Ionic's index (every Ionic component the app uses)"],
  ['@tessal/data-collection', "the engine's index (its screens and the roof models' 3-D library)"],
  ['ionicons/icons', 'the icon set (every icon the app registers)'],
]);
const startOffenders = [];
const seen = new Set();
const pending = [...startRoots];
while (pending.length > 0) {
  const file = pending.pop();
  if (seen.has(file)) continue;
  seen.add(file);
  for (const specifier of packageImports.get(file) ?? []) {
    if (gathering.has(specifier)) startOffenders.push(`${relative('.', file)}: imports ${gathering.get(specifier)}`);
  }
  pending.push(...(edges.get(file) ?? []));
}
if (startOffenders.length > 0) {
  console.error(`check-circles: the start imports a package index that gathers the whole app:\n${startOffenders.join('\n')}`);
  process.exit(1);
}
console.log(`check-circles: the start's ${seen.size} files import no gathering package index`);

/** Module specifiers of the file's import() calls with a literal path. */
function lazyImports(sourceFile) {
  const specifiers = [];
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return specifiers;
}

/** Every module specifier of the file: imports and re-exports, type-only ones too, and its import() calls (`lazy`). */
function allImports(sourceFile, lazy) {
  const specifiers = new Set(lazy);
  for (const statement of sourceFile.statements) {
    const specifier = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
    if (specifier && ts.isStringLiteral(specifier)) specifiers.add(specifier.text);
  }
  return specifiers;
}

/** Module specifiers whose import survives into the emitted code. */
function runtimeImports(sourceFile, checker) {
  const specifiers = [];
  for (const statement of sourceFile.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      if (!clause || (!clause.isTypeOnly && importsValue(clause, sourceFile, checker))) specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier) && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      const reexportsValue =
        !clause || ts.isNamespaceExport(clause) || clause.elements.some((element) => !element.isTypeOnly && isValue(checker.getSymbolAtLocation(element.name), checker));
      if (reexportsValue) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

function importsValue(clause, sourceFile, checker) {
  const names = [];
  if (clause.name) names.push(clause.name);
  if (clause.namedBindings && ts.isNamespaceImport(clause.namedBindings)) names.push(clause.namedBindings.name);
  if (clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
    for (const element of clause.namedBindings.elements) if (!element.isTypeOnly) names.push(element.name);
  }
  const symbols = new Set(names.map((name) => checker.getSymbolAtLocation(name)).filter((symbol) => symbol && isValue(symbol, checker)));
  if (symbols.size === 0) return false;
  let used = false;
  const visit = (node) => {
    if (used) return;
    if (ts.isImportDeclaration(node)) return;
    if (ts.isIdentifier(node) && symbols.has(checker.getSymbolAtLocation(node)) && inValuePosition(node)) {
      used = true;
      return;
    }
    // `export { name }` of an imported value keeps the import.
    if (ts.isExportSpecifier(node) && !node.isTypeOnly && !node.parent.parent.isTypeOnly) {
      const local = node.propertyName ?? node.name;
      if (ts.isIdentifier(local) && symbols.has(checker.getExportSpecifierLocalTargetSymbol(node) ?? checker.getSymbolAtLocation(local))) used = true;
      return;
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(sourceFile, visit);
  return used;
}

function isValue(symbol, checker) {
  if (!symbol) return false;
  const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  // An unresolved alias (unknown symbol) is kept, as the compiler keeps it.
  return target.flags === ts.SymbolFlags.None || (target.flags & ts.SymbolFlags.Value) !== 0 || target.escapedName === 'unknown';
}

function inValuePosition(node) {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isHeritageClause(parent)) return parent.token === ts.SyntaxKind.ExtendsKeyword && !ts.isInterfaceDeclaration(parent.parent);
    if (ts.isTypeNode(child) && !ts.isExpressionWithTypeArguments(child)) return isInjectedParameterType(child);
    if (ts.isStatement(parent) || ts.isSourceFile(parent)) return true;
  }
  return true;
}

/** The type of an undecorated constructor parameter of a decorated class is what Angular injects. */
function isInjectedParameterType(typeNode) {
  const parameter = typeNode.parent;
  if (!ts.isTypeReferenceNode(typeNode) || !parameter || !ts.isParameter(parameter) || parameter.type !== typeNode) return false;
  const constructor = parameter.parent;
  if (!ts.isConstructorDeclaration(constructor) || !ts.canHaveDecorators(constructor.parent)) return false;
  const classDecorated = (ts.getDecorators(constructor.parent) ?? []).length > 0;
  const named = (decorator) => ts.isCallExpression(decorator.expression) && ts.isIdentifier(decorator.expression.expression) && decorator.expression.expression.text === 'Inject';
  return classDecorated && !(ts.getDecorators(parameter) ?? []).some(named);
}

/** Tarjan's strongly connected components. */
function stronglyConnected(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indices = new Map();
  const low = new Map();
  const groups = [];
  const connect = (node) => {
    indices.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      groups.push(group);
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) connect(node);
  return groups;
}

/** The shortest circle through the group's first file, for the report. */
function onePath(group, graph = edges) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

function fail(diagnostic) {
  console.error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  process.exit(1);
}
