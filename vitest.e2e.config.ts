import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    // A poll waits for the page: a sheet's slide in and out or a redraw takes well over
    // the 1 s default on a busy machine, and a poll that gives up first leaves its sheet
    // up over the next test's clicks.
    expect: { poll: { timeout: 15000 } },
  },
});
