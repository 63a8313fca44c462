// Build-time settings (tools/build.mjs).
declare const __DEBUG__: boolean;
