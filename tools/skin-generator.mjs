#!/usr/bin/env node
// Interactive skin generator. Run it in the folder that holds theme_normal.css:
//   cd dist/css && node ../../tools/skin-generator.mjs
// Asks for the skin name, the colour form and the colour, then appends the new skin to
// theme_<name>.css in that folder. Answers that cannot make a usable skin write nothing.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { BASE_FILE, checkName, colourOf, generateSkin, skinFile } from './skin-core.mjs';

/** Reads the answers from `input`, writes prompts and messages to `output`; resolves to the exit code. */
export function runGenerator({
  input = process.stdin,
  output = process.stdout,
  errors = process.stderr,
  cwd = process.cwd(),
} = {}) {
  const base = join(cwd, BASE_FILE);
  if (!existsSync(base)) {
    errors.write(`当前目录下没有 ${BASE_FILE}，请在皮肤目录中运行。\n`);
    return Promise.resolve(1);
  }
  const rl = createInterface({ input, terminal: false });
  const lines = rl[Symbol.asyncIterator]();
  const ask = async (prompt) => {
    output.write(prompt);
    const r = await lines.next();
    return r.done ? null : r.value;
  };
  const fail = (msg) => {
    errors.write(msg + '\n');
    rl.close();
    return 1;
  };
  return (async () => {
    const name = await ask('请输入皮肤名:');
    if (name === null) return fail('没有输入，未生成文件。');
    const nameError = checkName(name.trim());
    if (nameError) return fail(nameError);
    output.write('请选择颜色\n');
    const form = await ask('0:rgb，1:16进制:');
    if (form === null) return fail('没有输入，未生成文件。');
    const hex = form.trim() === '1';
    const value = await ask('请输入颜色值:');
    rl.close();
    if (value === null) return fail('没有输入，未生成文件。');
    const colour = colourOf(hex, value.trim());
    if (!colour) {
      return fail(
        hex
          ? '颜色值格式错误：16进制请输入 3 位或 6 位数字，不带 #，例如 fff 或 A0A0A0。未生成文件。'
          : '颜色值格式错误：rgb 请输入三个 0 到 255 的数，用逗号分隔，例如 128,128,128。未生成文件。',
      );
    }
    const out = join(cwd, skinFile(name.trim()));
    appendFileSync(out, generateSkin(readFileSync(base, 'utf8'), colour));
    return 0;
  })();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runGenerator().then((code) => {
    process.exitCode = code;
  });
}
