/*
 * Runs the import zone rule over short snippets placed at chosen paths and compares the messages
 * it gives. The path of the snippet decides the importing zone, and the specifier, resolved
 * against that path, decides the imported one. One table holds imports that must be refused with
 * an exact message, a second holds imports that must pass, and a last test holds `CORE_LAYERS`
 * against the folders on disk. The linter is loaded once and shared by the cases, which only read
 * from it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { CORE_LAYERS } from './import_zones.mjs';
import { loadedSyntaxLinter, REPO_ROOT, ruleMessages } from './lint_text';

let eslint: ESLint;
beforeAll(async () => {
  eslint = await loadedSyntaxLinter();
});

/** The zone rule's messages for `code` placed at `file` under lib/src. */
function zoneMessages(file: string, code: string): Promise<string[]> {
  // The rule measures zones from `lib/src`, so this prefix is what puts `file` into one. A path
  // outside that folder would get no visitors at all, and each refused case would come back empty.
  return ruleMessages(eslint, 'zones/import-zones', path.join('lib/src', file), code);
}

describe('the import zones', () => {
  // Each row gives a name, the importing file, its code and the one message expected. For a nested
  // sub-feature, `features/layout/notifications/domain/probe.ts` has the feature name `layout` and
  // the part `domain`, the first such folder below the feature. Its import of
  // `../../presentation/layout_page` lands in `features/layout/presentation`: same feature, part
  // `presentation`, so the domain message applies. For core, the place in `CORE_LAYERS` decides:
  // `storage` is at 3 and `network` at 4, so the dynamic import is refused as going upwards. A
  // shared component that passes a core barrel gets the wording about a feature, because both
  // zones use the same check.
  it.each([
    [
      'a relative deep import of another feature',
      'features/setting/presentation/probe.ts',
      `export { ColorsModel } from '../../auth/data/colors_model';`,
      'import the feature auth through its index.ts, or meet it in a slot or place',
    ],
    [
      "app code reaching another feature's test support",
      'features/messages/presentation/probe.ts',
      `export { chatEngineRig } from '../../chats/data/engine/testing/chat_engine_rig';`,
      'import the feature chats through its index.ts, or meet it in a slot or place',
    ],
    [
      'a deep import of another feature from its module file',
      'features/setting/setting_module.ts',
      `export type { ColorsAnswer } from '../auth/domain/colors';`,
      'import the feature auth through its index.ts, or meet it in a slot or place',
    ],
    [
      "a domain importing its feature's data",
      'features/auth/domain/probe.ts',
      `import type { ColorsModel } from '../data/colors_model';\nexport type { ColorsModel };`,
      "a feature's domain imports neither its data nor its presentation (data)",
    ],
    [
      "a domain importing its feature's presentation",
      'features/auth/domain/probe.ts',
      `export { ColorsBloc } from '../presentation/colors_bloc';`,
      "a feature's domain imports neither its data nor its presentation (presentation)",
    ],
    [
      "a nested sub-feature's domain importing its presentation",
      'features/layout/notifications/domain/probe.ts',
      `export { InboxSystemMessages } from '../presentation/inbox_system_messages';`,
      "a feature's domain imports neither its data nor its presentation (presentation)",
    ],
    [
      "a nested sub-feature's domain importing its data",
      'features/advanced_login/google/domain/probe.ts',
      `export { GoogleModel } from '../data/google_model';`,
      "a feature's domain imports neither its data nor its presentation (data)",
    ],
    [
      "a nested sub-feature's domain importing the enclosing feature's presentation",
      'features/layout/notifications/domain/probe.ts',
      `export { LayoutPage } from '../../presentation/layout_page';`,
      "a feature's domain imports neither its data nor its presentation (presentation)",
    ],
    [
      'core/base importing another core area',
      'core/base/probe.ts',
      `export { navKey } from '../routes/nav_key';`,
      'core/base may import only lower layers; core/routes is above it',
    ],
    [
      'core/base importing the platform',
      'core/base/probe.ts',
      `export type { AppLifecycleState } from '../../platform/app_lifecycle';`,
      'core/base imports nothing of the app, the platform included',
    ],
    [
      'a lower layer importing a higher one',
      'core/network/probe.ts',
      `export { saveUserToken } from '../session/user_token';`,
      'core/network may import only lower layers; core/session is above it',
    ],
    [
      'a lower layer importing a higher one by a dynamic import',
      'core/storage/probe.ts',
      `export const later = () => import('../network/dio_factory');`,
      'core/storage may import only lower layers; core/network is above it',
    ],
    [
      'a feature importing a core file past its barrel',
      'features/setting/presentation/probe.ts',
      `export { DioFactory } from '../../../core/network/dio_factory';`,
      'a feature reaches core/network only through core/network/index.ts',
    ],
    [
      'core importing a feature',
      'core/shell/probe.ts',
      `export * from '../../features/auth';`,
      'core must not import a feature',
    ],
    [
      'core importing the assembly above it',
      'core/session/probe.ts',
      `export { Methods } from '../../methods';`,
      'core must not import the assembly above it (lib/src/*)',
    ],
    [
      'the platform importing core',
      'platform/probe.ts',
      `export { createLogger } from '../core/base/log';`,
      'the platform imports nothing of core, the features or the assembly',
    ],
    [
      'a feature importing a shared component past its barrel',
      'features/setting/presentation/probe.ts',
      `export { parsePrice } from '../../../components/number_texts';`,
      'the shared components are reached through components/index.ts or a folder index.ts',
    ],
    [
      'a shared component importing a feature',
      'components/probe.ts',
      `export * from '../features/auth';`,
      'the shared components must not import a feature',
    ],
    [
      'a shared component importing a core file past its barrel',
      'components/probe.ts',
      `export { DioFactory } from '../core/network/dio_factory';`,
      'a feature reaches core/network only through core/network/index.ts',
    ],
    [
      'core importing the shared components',
      'core/widgets/probe.ts',
      `export * from '../../components';`,
      'core must not import the shared components above it',
    ],
  ])('refuses %s', async (_name, file, code, message) => {
    // The whole list is compared, so a second report would fail the case as well. In the row with
    // two statements, the closing `export type` names no module, so the rule skips it and only the
    // import is reported.
    expect(await zoneMessages(file, code)).toEqual([message]);
  });

  // These rows pass for different reasons. `rxjs` is neither a relative nor an absolute path, so
  // it never reaches the zone check, and a file in `app` belongs to the assembly, for which the
  // rule returns no visitors. Core files are compared by layer alone, which is why `core/session`
  // may name `../network/dio_factory` without its barrel. Reaching past a barrel to test support
  // needs both ends to fit: the importer is a `.test.ts` file or itself test support, and the
  // target lies in a `testing` folder or has a name such as `theme_test_kit.ts`.
  it.each([
    [
      'another feature through its index.ts',
      'features/setting/probe.ts',
      `export * from '../auth';`,
    ],
    [
      'a core area through its barrel',
      'features/setting/presentation/probe.ts',
      `export { DioFactory } from '../../../core/network';`,
    ],
    [
      "a feature's data importing its domain",
      'features/auth/data/probe.ts',
      `export type { ColorsAnswer } from '../domain/colors';`,
    ],
    [
      "a feature's presentation importing its data",
      'features/auth/presentation/probe.ts',
      `export { ColorsModel } from '../data/colors_model';`,
    ],
    [
      "a nested sub-feature's domain importing its own domain",
      'features/layout/notifications/domain/probe.ts',
      `export { isWebLink } from './is_web_link';`,
    ],
    [
      "a nested sub-feature's presentation importing its domain",
      'features/layout/notifications/presentation/probe.ts',
      `export { isWebLink } from '../domain/is_web_link';`,
    ],
    [
      'a test of a feature reaching core test support directly',
      'features/auth/presentation/probe.test.ts',
      `export { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';`,
    ],
    [
      "a feature's test support reaching core test support directly",
      'features/room/presentation/probe_test_support.ts',
      `export { installPalettes } from '../../../core/theme/theme_test_kit';`,
    ],
    [
      "a test of a feature reaching another feature's test support",
      'features/messages/test/probe.test.ts',
      `export { chatEngineRig } from '../../chats/data/engine/testing/chat_engine_rig';`,
    ],
    [
      'a higher layer importing a lower one',
      'core/session/probe.ts',
      `export { DioFactory } from '../network/dio_factory';`,
    ],
    [
      'a core file importing its own area',
      'core/base/probe.ts',
      `export { ValueNotifier } from './value_notifier';`,
    ],
    [
      'a core area importing the platform',
      'core/network/probe.ts',
      `export type { FileStore } from '../../platform/file_store';`,
    ],
    [
      'the assembly importing a core file',
      'app/probe.ts',
      `export { saveUserToken } from '../core/session/user_token';`,
    ],
    ['a library from npm', 'core/base/probe.ts', `export { Subject } from 'rxjs';`],
    [
      'a feature importing the shared components through their barrel',
      'features/setting/presentation/probe.ts',
      `export { parsePrice } from '../../../components';`,
    ],
    [
      'a shared component importing its neighbour in the same folder',
      'components/probe.ts',
      `export { parsePrice } from './number_texts';`,
    ],
  ])('allows %s', async (_name, file, code) => {
    // The rows that name a folder rest on real files: `../auth` becomes `features/auth/index.ts`
    // only if that file exists. Without it the bare folder path has too few parts to count as a
    // feature, is taken for the assembly and gets refused.
    expect(await zoneMessages(file, code)).toEqual([]);
  });

  it('places every core area in the layer order, and nothing else', () => {
    // Only folders count as areas. A file lying directly in `core` is placed in the assembly by
    // the rule, so it needs no layer.
    const areas = readdirSync(path.join(REPO_ROOT, 'lib/src/core'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // The list is copied before sorting, since `sort` works in place and the order of
    // `CORE_LAYERS` is the ranking itself. Comparing whole lists catches a folder without a layer,
    // a layer without a folder and a name listed twice.
    expect([...CORE_LAYERS].sort()).toEqual(areas.sort());
  });
});
