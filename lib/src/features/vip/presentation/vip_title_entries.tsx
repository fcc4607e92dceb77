/*
 * Registers VIP titles in three places: a source that loads them by user id, an identity mark and
 * a name mark. Both marks read the loaded record under the same id, let vipTitleChoice pick
 * picture or words, and draw the choice with VipTitleView.
 */
import type { ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { nameMarks } from '../../../core/routes';
import { identityDataSources, identityMarks, watchedNameMark } from '../../../core/widgets';
import { loadVipTitles } from '../data/load_vip_titles';
import { vipTitleChoice, VipTitleView } from './vip_title_views';

const ID = 'vip_title';
/**
 * The id is also the key under which both marks look up the loaded title, so source and marks must
 * keep sharing it.
 */
const VIP_TITLE = Object.freeze({ id: ID, order: 12, feature: 'vipcenter' });

function vipTitleNameMark(context: unknown) {
  return watchedNameMark(context, (data, height) => {
    const choice = vipTitleChoice(data[ID]);
    // A user without a title gets a box of zero size here, while the identity mark below returns
    // null.
    return choice ? (
      <VipTitleView choice={choice} height={height} />
    ) : (
      <div style={{ width: 0, height: 0 }} />
    );
  });
}

/** The VIP title's source, identity mark and name mark; shown only while "vipcenter" is on. */
export function registerVipTitleEntries(locator: ServiceLocator): void {
  locator.own(
    identityDataSources.register({
      ...VIP_TITLE,
      // The client factory is looked up at each fetch, not at registration.
      fetch: (ids) => loadVipTitles(locator.get(dioFactoryKey), ids),
    }),
  );
  locator.own(
    identityMarks.register({
      ...VIP_TITLE,
      build: (subject, style) => {
        const choice = vipTitleChoice(subject.loaded?.[ID]);
        return choice ? [<VipTitleView key={ID} choice={choice} height={style.size} />] : null;
      },
    }),
  );
  locator.own(nameMarks.register({ ...VIP_TITLE, builder: vipTitleNameMark }));
}
