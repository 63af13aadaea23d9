import react from '@vitejs/plugin-react';
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';
import type { Reporter, TestSpecification } from 'vitest/node';

import { seedColorRoles } from './src/presentations/theme/seed_color_roles_plugin.ts';

/**
 * Names, after the summary, each test that passed only after a retry, so a flaky test shows up in
 * the run's output instead of hiding behind the retry.
 */
const retryReporter: Reporter = {
  onTestRunEnd(testModules) {
    for (const testModule of testModules) {
      for (const testCase of testModule.children.allTests('passed')) {
        const retries = testCase.diagnostic()?.retryCount ?? 0;
        if (retries === 0) continue;
        const name = `${testModule.relativeModuleId} > ${testCase.fullName}`;
        console.log(`Retried: ${name} (passed on retry ${retries})`);
      }
    }
  },
};

/** The journeys that build the packages: the longest ones, and mostly the processor's work. */
const PACKAGE_JOURNEYS = /\/e2e\/package_\w+\.test\.ts$/;

/**
 * vitest's order (the longest files of the last run first, else the largest), with the package
 * journeys in front: they then run beside the others from the start, on a fresh clone too.
 */
class PackagesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const first = (file: TestSpecification) => PACKAGE_JOURNEYS.test(file.moduleId);
    return [...sorted.filter(first), ...sorted.filter((file) => !first(file))];
  }
}

export default defineConfig({
  plugins: [react(), seedColorRoles()],
  test: {
    reporters: ['default', retryReporter],
    sequence: { sequencer: PackagesFirst },
    // Both projects share one pool, the real-browser files queued first (a project's files run
    // in the order of the projects' names): a journey mostly waits (for the service, the timers,
    // the video), and the unit files fill the cores the journeys leave idle. One worker per core
    // keeps the machine busy without crowding it.
    maxWorkers: Math.max(2, availableParallelism()),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'eslint.config.test.ts',
            'common/**/*.test.ts',
            'src/**/*.test.{ts,tsx}',
            'host/**/*.test.ts',
            'demo-service/**/*.test.ts',
            'scripts/**/*.test.mjs',
          ],
          environment: 'node',
          // The unit files share their workers' loaded modules: none of them leaves state behind
          // in a module, a global or a mock.
          isolate: false,
          setupFiles: ['src/testing/react_strict_mode.ts'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 90_000,
          hookTimeout: 90_000,
          globalSetup: ['e2e/support/global_setup.ts'],
          fileParallelism: true,
          // One retry absorbs a slow machine's timing, a real fault fails both runs, and
          // retryReporter names every test that needed the retry.
          retry: 1,
          // A page on a loaded machine may take seconds to reach a state: polls wait that long.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
