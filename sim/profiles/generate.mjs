// Writes sim/profiles/<name>.json from the device definitions and the record files in make/.
// A page that needs records adds one file to make/records/ and reruns this.
//   node sim/profiles/generate.mjs          write the profiles
//   node sim/profiles/generate.mjs --check  fail when a written profile is out of date
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import { devices } from './make/devices.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const recordsDir = join(here, 'make', 'records');

/**
 * Imports every maker before building, then runs each one against each device, so a maker has to
 * derive its part from the device it is handed.
 */
export async function buildProfiles() {
  const makers = [];
  // Sorting fixes the merge order, and with it the key order of the JSON text that --check
  // compares.
  for (const f of readdirSync(recordsDir)
    .filter((n) => n.endsWith('.mjs'))
    .sort()) {
    // import() takes a file URL because an absolute Windows path is not a valid specifier.
    makers.push((await import(pathToFileURL(join(recordsDir, f)).href)).default);
  }
  return devices.map((dev) => {
    const p = {
      name: dev.name,
      title: dev.title,
      summary: dev.summary,
      password: dev.password,
      customer: dev.customer,
      loginRsp: dev.loginRsp,
      chStatus: [],
      devAllStatus: {},
      records: {},
      json: {},
      services: {},
    };
    for (const make of makers) {
      const part = make(dev);
      for (const k of Object.keys(part)) {
        const v = part[k];
        // Objects merge one level deep, so records 524 and 805 from two makers sit side by side;
        // for the same id the later file wins. Arrays and scalars replace the earlier value.
        p[k] = Array.isArray(v) || typeof v !== 'object' ? v : { ...p[k], ...v };
      }
    }
    return p;
  });
}

export async function profileTexts() {
  // x.json need not exist: the path only steers the config lookup.
  const options = (await prettier.resolveConfig(join(here, 'x.json'))) || {};
  const out = {};
  for (const p of await buildProfiles()) {
    out[`${p.name}.json`] = await prettier.format(JSON.stringify(p), { ...options, parser: 'json' });
  }
  return out;
}

// Importing this module writes nothing; only a direct run does.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes('--check');
  const texts = await profileTexts();
  let stale = 0;
  for (const [file, text] of Object.entries(texts)) {
    const path = join(here, file);
    // A missing profile reads as empty text, so it counts as changed.
    const old = existsSync(path) ? readFileSync(path, 'utf8') : '';
    if (old === text) continue;
    if (check) {
      console.error(`${file} is out of date: run node sim/profiles/generate.mjs`);
      stale++;
    } else {
      writeFileSync(path, text);
      console.log(`wrote sim/profiles/${file}`);
    }
  }
  // stale only grows under --check, so a writing run ends with 0.
  process.exit(stale ? 1 : 0);
}
