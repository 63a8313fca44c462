// Page scripts and page-bundled components reach shared code only through src/api.ts, which
// the shell publishes as window.SR: this plugin maps that import onto the object, and refuses
// a direct import of a shared module (it would load a second copy of the shell's state).
import { existsSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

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
        if (target === apiFile) return { path: 'sr-api', namespace: 'shell' };
        const toShared = target.startsWith(src + sep) && !isOwn(target);
        if (isOwn(a.importer) && toShared) {
          return { errors: [{ text: `import shared code through src/api.ts, not ${relative(root, target)}` }] };
        }
        return undefined;
      });
      b.onLoad({ filter: /.*/, namespace: 'shell' }, () => ({ contents: 'module.exports = window.SR;', loader: 'js' }));
    },
  };
}
