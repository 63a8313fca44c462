// Everything the shell shares with page scripts. The shell publishes this module as
// window.SR; page bundles read it from there (see tools/build.mjs), so shared code is
// loaded once. Each area keeps its own index.ts.
export * from './bridge';
export * from './device';
export * from './shell';
export * from './i18n';
export * from './ui';
export * from './pagekit';
