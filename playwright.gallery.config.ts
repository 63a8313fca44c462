// `npm run gallery`: screenshots of every built page into gallery-out/ (not a test suite).
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testDir: 'test/gallery',
  outputDir: 'test-results/gallery',
  workers: Number(process.env.GALLERY_WORKERS) || 3,
  timeout: 120_000,
  reporter: [['list']],
});
