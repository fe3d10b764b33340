// Fails when modules of the app import each other, however indirectly. ESLint's import/no-cycle
// leaves `import type` out, but a circle of types ties two modules together just the same, so this
// reads every import and re-export (type-only and dynamic ones included) with TypeScript's resolver.
// Run by `npm run lint`; tests are left out, as in the layer check.
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  },
);
const inApp = (file) =>
  /^(src|app)\//u.test(path.relative(root, file)) && !file.includes('/__tests__/');
const files = config.fileNames.filter(inApp);

const importsOf = new Map();
for (const file of files) {
  const { importedFiles } = ts.preProcessFile(ts.sys.readFile(file), true, true);
  const targets = new Set();
  for (const { fileName } of importedFiles) {
    const resolved = ts.resolveModuleName(fileName, file, config.options, ts.sys).resolvedModule;
    if (resolved && !resolved.isExternalLibraryImport && inApp(resolved.resolvedFileName))
      targets.add(resolved.resolvedFileName);
  }
  importsOf.set(file, [...targets]);
}

// Tarjan's strongly connected components: every component of more than one file is a circle.
const index = new Map();
const lowLink = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
let counter = 0;
function visit(file) {
  index.set(file, counter);
  lowLink.set(file, counter);
  counter += 1;
  stack.push(file);
  onStack.add(file);
  for (const target of importsOf.get(file) ?? []) {
    if (!index.has(target)) {
      visit(target);
      lowLink.set(file, Math.min(lowLink.get(file), lowLink.get(target)));
    } else if (onStack.has(target)) {
      lowLink.set(file, Math.min(lowLink.get(file), index.get(target)));
    }
  }
  if (lowLink.get(file) !== index.get(file)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(path.relative(root, member));
  } while (member !== file);
  const selfImport = (importsOf.get(file) ?? []).includes(file);
  if (component.length > 1 || selfImport) circles.push(component.sort());
}
for (const file of files) if (!index.has(file)) visit(file);

if (circles.length > 0) {
  console.error(`${circles.length} import circle(s) among ${files.length} modules:`);
  for (const circle of circles) console.error(`  ${circle.join(' <-> ')}`);
  process.exit(1);
}
console.log(`No import circle among ${files.length} modules.`);
