import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { oneAxiosAdapter } from './scripts/build/one_axios_adapter.ts';
import { compileHint } from './scripts/build/compile_hint.ts';
import { deltaDepListsPlugin } from './scripts/build/delta_dep_lists.ts';
import { eagerWrappers } from './scripts/build/eager_wrappers.ts';
import { freshImports } from './scripts/build/fresh_imports.ts';
import { preloadAtOnce } from './scripts/build/preload_at_once.ts';
import { preloadUnloaded } from './scripts/build/preload_unloaded.ts';
import { startGroup } from './scripts/build/start_group.ts';
import { tableLoadsPlugin } from './scripts/build/table_loads.ts';

/** The start-up code, loaded beside the entry: the first frame runs nearly all of it. */
const START_MODULE = 'lib/src/app/start_app.ts';
/** The web platform's adapters: made at start, mostly used after the first frame. */
const PLATFORM_MODULE = 'lib/src/platform/index.web.ts';
/** The REST client's transport: loaded after the first frame; the gate's GETs need none of it. */
const REST_MODULE = 'lib/src/core/network/rest_stack.ts';
/**
 * What a signed-in start loads just after the first frame, side by side, and a signed-out one
 * once its first screen is drawn: the session's services and the registration code of the
 * modules only a session uses (their `prepare` and what their registration loads). The
 * layout's views and the wallet's chunk load then too, but each holds a screen, which keeps a
 * chunk of its own. The sign-in's registration and the looks' stay out: the sign-in screens
 * use the first, and the looks registering under a drawn screen would draw it anew.
 */
export const REGISTRATION_MODULES = [
  'lib/src/core/realtime/realtime_links.ts',
  'lib/src/core/realtime/lazy_realtime_link.ts',
  'lib/src/core/user_data/register_user_data.ts',
  'lib/src/core/model/my_data.ts',
  'lib/src/core/session/live_session_seams.ts',
  'lib/src/features/chats/chats_registration.ts',
  'lib/src/features/chats/chats_routes.ts',
  'lib/src/features/gift/gift_registration.ts',
  'lib/src/features/layout/notifications/notifications_registration.ts',
  'lib/src/features/layout/notifications/notification_route.ts',
  'lib/src/features/messages/messages_registration.ts',
  'lib/src/features/messages/messages_route.tsx',
  'lib/src/features/partial_ban/partial_ban_registration.ts',
  'lib/src/features/payment_gateways/presentation/wallet_entries.tsx',
  'lib/src/features/profile/presentation/profile_registration.ts',
  'lib/src/features/room/room_engine.ts',
  'lib/src/features/user_search/presentation/user_search_registration.ts',
];

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  build?: number;
};

export default defineConfig({
  plugins: [
    react(),
    oneAxiosAdapter(),
    preloadAtOnce(START_MODULE, PLATFORM_MODULE),
    preloadUnloaded(),
    startGroup(fileURLToPath(new URL('.', import.meta.url)), REGISTRATION_MODULES),
    compileHint(START_MODULE),
    compileHint(PLATFORM_MODULE),
    compileHint(REST_MODULE),
    eagerWrappers(),
    freshImports(),
    deltaDepListsPlugin(),
    tableLoadsPlugin(),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(String(pkg.build ?? 1)),
  },
  // sqlite-wasm finds its wasm beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The database worker imports modules of its own.
  worker: { format: 'es' },
  resolve: {
    // rxjs's ES2015 build: classes as written, without the down-levelled helpers.
    conditions: ['es2015', 'module', 'browser', 'development|production'],
    // pusher-js's browser build without tweetnacl can't open "private-encrypted-" channels.
    alias: [{ find: /^pusher-js$/, replacement: 'pusher-js/with-encryption' }],
  },
  build: {
    outDir: 'dist',
    // Maps beside the chunks, for the bundle budget and for reading a report's stack, without a
    // pointer line in every chunk: the first frame would load one per chunk, for no user.
    sourcemap: 'hidden',
    // The bundle budget reads which chunks the entry loads at once and which on use.
    manifest: true,
    // The bundle budget judges what the first frame loads; the one chunk past the bundler's
    // 500 kB notice is the media converter, loaded only when a file is converted.
    chunkSizeWarningLimit: 1024,
    // Every browser the app runs in preloads modules itself; the polyfill only cost the first frame.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A constant imported from another module is written where it is used, not kept under a
      // name of its own: the first frame's chunks come out a few hundred bytes lighter.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
      // Chunks and styles by their hash alone, beside the page: its loader lists every file a
      // lazy screen needs, and the names and their folder were most of those lists. The build
      // manifest keeps the names. Seven characters of base 36, whose digits those lists
      // compress better than base 64's: room for far more files than the app will have without
      // two names meeting.
      output: {
        hashCharacters: 'base36',
        chunkFileNames: '[hash:7].js',
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.css'))
            ? '[hash:7][extname]'
            : 'assets/[name]-[hash][extname]',
      },
      onwarn(warning, warn) {
        // The SVGA player's own build calls eval as it ships; nothing here can change that.
        if (warning.code === 'EVAL' && warning.id?.includes('/node_modules/svgaplayerweb/')) return;
        warn(warning);
      },
    },
  },
});
