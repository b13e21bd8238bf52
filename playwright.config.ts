import { defineConfig } from '@playwright/test';

// The end-to-end tests live in e2e/; unit tests elsewhere share the .test.ts suffix.
export default defineConfig({ testDir: './e2e' });
