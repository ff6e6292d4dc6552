import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: [
            'www/src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'cloud-server/**/*.test.ts',
            'asset-gen/**/*.test.ts',
            'bench/**/*.test.ts',
            'test-support/**/*.test.ts',
          ],
          environment: 'node',
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['browser-tests/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['browser-tests/globalSetup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
