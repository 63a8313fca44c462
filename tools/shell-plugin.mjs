// Page scripts and page-bundled components reach shared code only through src/api.ts, which
// the shell publishes as window.SR: this plugin maps that import onto the object, and refuses
// a direct import of a shared module (it would load a second copy of the shell's state).
// Each importing file gets a module of its own that reads the names it imports from window.SR
// once, when the page script runs: a CommonJS stand-in would copy every shared name into an
// object of getters per importing file, on the page's way to its first request. The shared
// exports are all constants (no `export let`), so reading them once is the same as a binding.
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
  return {
    name: 'shared-from-shell',
    setup(b) {
      b.onResolve({ filter: /^\./ }, (a) => {
        const target = resolveTs(resolve(a.resolveDir, a.path));
        if (!target) return undefined;
        if (target === apiFile) return { path: a.importer, namespace: 'shell' };
        const toShared = target.startsWith(src + sep) && !isOwn(target);
        if (isOwn(a.importer) && toShared) {
          return { errors: [{ text: `import shared code through src/api.ts, not ${relative(root, target)}` }] };
        }
        return undefined;
      });
      b.onLoad({ filter: /.*/, namespace: 'shell' }, (a) => {
        const dir = dirname(a.path);
        const names = importedNames(readFileSync(a.path, 'utf8'), (spec) => {
          return spec.startsWith('.') && resolveTs(resolve(dir, spec)) === apiFile;
        });
        const list = names.map((n) => `${n} = SR.${n}`).join(',\n  ');
        return { contents: `var SR = window.SR;\n` + (list ? `export var ${list};\n` : ''), loader: 'js' };
      });
    },
  };
}
