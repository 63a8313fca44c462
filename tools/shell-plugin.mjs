// Page scripts and page-bundled components reach shared code only through src/api.ts, which
// the shell publishes as window.SR: this plugin maps that import onto the object, and refuses
// a direct import of a shared module (it would load a second copy of the shell's state).
// A bundle gets one module that reads, once, when the page script runs, every name its own files
// import from window.SR (the files reachable from its entry, found before the build reads
// them): a CommonJS stand-in would copy every shared name into an object of getters per
// importing file, and a module per importing file would read `h` and `t` again in each. The
// shared exports are all constants (no `export let`), so reading them once is the same as a
// binding. A name the scan missed fails the build (no matching export), never the page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Folders whose code is bundled into the pages that use it, not into the shell. */
export function ownDirs(src) {
  return [join(src, 'pages') + sep, join(src, 'components') + sep];
}
/** Shared components that live in the shell's bundle (none: each page brings what it uses). */
const inShell = () => [];

function resolveTs(p) {
  for (const c of [p, p + '.ts', join(p, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

// `import { a, b as c, type T } from '…'`: the statements of a source file that import values
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
// every module specifier a file names: `import … from '…'`, `import '…'`, `export … from '…'`
const SPEC = /(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;

/** Names a file imports as values from the specifiers `isApi` accepts. */
export function importedNames(source, isApi) {
  const names = new Set();
  for (const m of source.matchAll(IMPORT)) {
    if (m[1] || !isApi(m[3])) continue;
    for (const part of m[2].split(',')) {
      const spec = part.trim();
      if (!spec || /^type\s/.test(spec)) continue;
      names.add(spec.split(/\s+as\s+/)[0].trim());
    }
  }
  return [...names].filter((n) => /^[A-Za-z_$][\w$]*$/.test(n)).sort();
}

export function sharedFromShell(root) {
  const src = join(root, 'src');
  const apiFile = join(src, 'api.ts');
  const own = ownDirs(src);
  const shell = inShell(src);
  const isOwn = (f) => own.some((d) => f.startsWith(d)) && !shell.some((d) => f.startsWith(d));
  const isApiFrom = (dir) => (spec) => spec.startsWith('.') && resolveTs(resolve(dir, spec)) === apiFile;
  // the shared names the own files reachable from `entries` import
  const namesFrom = (entries) => {
    const seen = new Set();
    const names = new Set();
    const todo = entries.slice();
    while (todo.length) {
      const f = todo.pop();
      if (seen.has(f)) continue;
      seen.add(f);
      const source = readFileSync(f, 'utf8');
      const dir = dirname(f);
      for (const n of importedNames(source, isApiFrom(dir))) names.add(n);
      for (const m of source.matchAll(SPEC)) {
        if (!m[1].startsWith('.')) continue;
        const t = resolveTs(resolve(dir, m[1]));
        if (t && t !== apiFile && isOwn(t)) todo.push(t);
      }
    }
    return [...names].sort();
  };
  return {
    name: 'shared-from-shell',
    setup(b) {
      const eps = b.initialOptions.entryPoints;
      const entries = (Array.isArray(eps) ? eps : Object.values(eps || {})).map((e) =>
        resolve(typeof e === 'string' ? e : e.in),
      );
      b.onResolve({ filter: /^\./ }, (a) => {
        const target = resolveTs(resolve(a.resolveDir, a.path));
        if (!target) return undefined;
        if (target === apiFile) return { path: 'api', namespace: 'shell' };
        const toShared = target.startsWith(src + sep) && !isOwn(target);
        if (isOwn(a.importer) && toShared) {
          return { errors: [{ text: `import shared code through src/api.ts, not ${relative(root, target)}` }] };
        }
        return undefined;
      });
      b.onLoad({ filter: /.*/, namespace: 'shell' }, () => {
        const names = namesFrom(entries);
        const list = names.map((n) => `${n} = SR.${n}`).join(',\n  ');
        return { contents: `var SR = window.SR;\n` + (list ? `export var ${list};\n` : ''), loader: 'js' };
      });
    },
  };
}
