import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['lib/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          // Tests over real sockets get room on a loaded machine; fake-timer tests don't notice.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'qvr_media_client',
          include: ['qvr_media_client/src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'tools',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'backend',
          include: ['backend/**/*.test.ts'],
          environment: 'node',
          testTimeout: 15_000,
        },
      },
    ],
  },
});
