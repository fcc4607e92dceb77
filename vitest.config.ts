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
          // A test file that needs a DOM says so in its first line; views' tests all do.
          include: ['lib/**/*.test.ts'],
          environment: 'node',
          // Tests over real sockets get room on a loaded machine; fake-timer tests don't notice.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'app_views',
          include: ['lib/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['lib/src/view_test_setup.ts'],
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
          name: 'qvr_stream_sdk',
          include: ['qvr_stream_sdk/src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'qvr_audio_room_kit',
          include: ['qvr_audio_room_kit/src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'player_wrappers',
          include: [
            'player_channels/src/**/*.test.{ts,tsx}',
            'alpha_player_plugin/src/**/*.test.{ts,tsx}',
            'vap_view/src/**/*.test.{ts,tsx}',
            'pag/src/**/*.test.{ts,tsx}',
          ],
          environment: 'happy-dom',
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
