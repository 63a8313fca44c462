// Build step of the guide and the help page: fills the templates of src/guide/ and writes them,
// with the style sheets and pictures, to <out>/googlehome/. Plain Node, used by tools/build.mjs.
//
// Placeholders in the templates:
//   {{action}}          the voice action's name (build setting voiceAction)
//   {{commands}}        the example commands as list items (step pages)
//   {{help-commands}}   the 13 lines of example commands of the help page
//   {{part:<name>}}     the template html/_<name>.html, itself filled
//   {{text:<KEY>}}      the English pack's text of KEY, with {action} filled (the help page's built-in texts)
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the example commands ask the voice action to do; each names a channel or camera where it can. */
export const COMMANDS = [
  'record channel 1',
  'stop recording channel 1',
  'show channel 2',
  'stop showing channel 2',
  'show camera 3',
  'play camera 3',
  'cast camera 1',
  'stream channel 4',
  'stop streaming',
  'show channel 1 full screen',
  'exit full screen',
  'stop full screen',
];

/** The name of the voice action: letters, digits, spaces, dots, apostrophes and hyphens, 1 to 40. */
export const ACTION_NAME = /^[\p{L}\p{N}][\p{L}\p{N} .'’-]{0,39}$/u;

export function escapeHtml(s) {
  return String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** The pack's texts by key (the plain form our packs are written in). */
export function packTexts(xml) {
  const named = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  const out = new Map();
  for (const m of xml.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)) {
    out.set(
      m[1],
      m[2].replace(/&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);/g, (_, e) =>
        e[0] === '#'
          ? String.fromCodePoint(e[1] === 'x' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10))
          : named[e],
      ),
    );
  }
  return out;
}

export function commandLine(action, what) {
  return `Ask ${action} to ${what}`;
}

/** The example in a sentence on steps 12 and 23, and the first line of the help page's list. */
export function firstCommand(action) {
  return `Hey Google, ask ${action} to ${COMMANDS[0]}`;
}

/** Fills one template; an unknown placeholder fails the build. */
export function fill(template, ctx, depth = 0) {
  if (depth > 4) throw new Error('guide templates include each other too deeply');
  const a = escapeHtml(ctx.action);
  return template.replace(/\{\{([a-z-]+)(?::([A-Za-z0-9_]+))?\}\}/g, (all, name, arg) => {
    switch (name) {
      case 'action':
        return a;
      case 'commands':
        return COMMANDS.map((c) => `<li>${escapeHtml(commandLine(ctx.action, c))}</li>`).join('');
      case 'help-commands':
        return [firstCommand(ctx.action), ...COMMANDS.map((c) => commandLine(ctx.action, c))]
          .map((c) => `<p class="cmd" dir="ltr">${escapeHtml(c)}</p>`)
          .join('\n');
      case 'part':
        if (!ctx.parts.has(arg)) throw new Error(`guide template part "${arg}" missing`);
        return fill(ctx.parts.get(arg), ctx, depth + 1);
      case 'text': {
        const t = ctx.texts.get(arg);
        if (t === undefined) throw new Error(`${arg} is not in the English pack`);
        // the name kept on one line, as the help page's script writes it
        return escapeHtml(t.split('{action}').join(ctx.action.replace(/ /g, '\u00a0')));
      }
      default:
        throw new Error(`unknown placeholder ${all} in a guide template`);
    }
  });
}

/** Writes googlehome/ (documents, step pages, style sheets, pictures) into `out`. */
export function renderGuide(srcDir, out, { action, englishPack }) {
  if (!ACTION_NAME.test(action)) throw new Error(`voiceAction "${action}" is not a usable name`);
  const dest = join(out, 'googlehome');
  const html = join(srcDir, 'html');
  const parts = new Map();
  const steps = [];
  for (const f of readdirSync(html).filter((n) => n.endsWith('.html'))) {
    if (f.startsWith('_')) parts.set(f.slice(1, -5), readFileSync(join(html, f), 'utf8'));
    else steps.push(f);
  }
  const ctx = { action, parts, texts: packTexts(readFileSync(englishPack, 'utf8')) };
  mkdirSync(join(dest, 'html'), { recursive: true });
  for (const f of ['index.html', 'help.html']) {
    writeFileSync(join(dest, f), fill(readFileSync(join(srcDir, f), 'utf8'), ctx));
  }
  for (const f of steps) writeFileSync(join(dest, 'html', f), fill(readFileSync(join(html, f), 'utf8'), ctx));
  for (const d of ['css', 'images']) {
    if (existsSync(join(srcDir, d))) cpSync(join(srcDir, d), join(dest, d), { recursive: true });
  }
  return { steps: steps.length };
}
