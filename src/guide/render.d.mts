/**
 * Types the exports of the plain JavaScript module render.mjs for TypeScript importers such as its
 * test; a changed signature there has to be repeated here.
 */
export const COMMANDS: string[];
export const ACTION_NAME: RegExp;
export function escapeHtml(s: string): string;
export function packTexts(xml: string): Map<string, string>;
export function commandLine(action: string, what: string): string;
export function firstCommand(action: string): string;
export function fill(
  template: string,
  ctx: { action: string; parts: Map<string, string>; texts: Map<string, string> },
  depth?: number,
): string;
export function renderGuide(srcDir: string, out: string, o: { action: string; englishPack: string }): { steps: number };
