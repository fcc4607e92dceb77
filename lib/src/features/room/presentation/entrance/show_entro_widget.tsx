import { useEffect, useState } from 'react';
import { useService } from '../../../../core/base';
import { AppLanguage } from '../../../../core/language';
import { useDimensions } from '../../../../core/ui';
import { EntroSignal, type EntroData } from '../../../animated_media';
import {
  entranceAssetKind,
  entranceSlotsOf,
  entranceTypeText,
  entranceUnsupportedMessage,
} from '../../domain/entrance/entrance_rules';
import { entranceBannerKitOf, type EntranceBannerKit } from './entrance_banner_kit';
import { ENTRANCE_SHOWN_MS, EntranceBannerView } from './entrance_banner_view';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Clears the signal, unless a newer banner took its place meanwhile. */
function clearIfShown(data: EntroData): void {
  if (EntroSignal.showEntro.value === data) EntroSignal.showEntro.next(undefined);
}

/** What the host makes of one banner map. */
export function entranceShowing(data: EntroData): {
  readonly url: string;
  readonly type: string | undefined;
  readonly usable: boolean;
} {
  const url = textOf(data.wappelImage);
  const type = entranceTypeText(entranceAssetKind(url));
  return { url, type, usable: type !== undefined && url !== '' };
}

/**
 * One entrance banner: still, video and PAG banners slide across for 5 s, an SVGA banner
 * plays once (both stand in place for 5 s under reduced motion); either way the signal is
 * cleared when it is over, and at once when nothing plays the file.
 */
export function ShowEntroWidget({
  data,
  kit,
}: {
  readonly data: EntroData;
  readonly kit: EntranceBannerKit;
}) {
  const [showing] = useState(() => entranceShowing(data));
  useEffect(() => {
    if (!showing.usable) {
      if (showing.url !== '') kit.log.debug(entranceUnsupportedMessage(showing.url));
      return kit.clock.schedule(0, () => clearIfShown(data));
    }
    if (showing.type === 'svga') return undefined;
    return kit.clock.schedule(ENTRANCE_SHOWN_MS, () => clearIfShown(data));
  }, [data, kit, showing]);
  if (!showing.usable) return null;
  const userImage = data.user_image_intro;
  return (
    <div className="entrance_host_item" data-testid="entrance_banner" data-type={showing.type}>
      <EntranceBannerView
        kit={kit}
        url={showing.url}
        userNameIntro={textOf(data.user_name_intro)}
        userImageIntro={typeof userImage === 'string' ? userImage : undefined}
        wappelKeyName={entranceSlotsOf(data.wappelKeyName)}
        loop={false}
        rtl={AppLanguage.isRtl}
        onFinished={() => clearIfShown(data)}
      />
    </div>
  );
}

/** The banner map on the signal, numbered so that a new map always starts a new host. */
function useShownEntrance(): { readonly data: EntroData | undefined; readonly number: number } {
  const [shown, setShown] = useState(() => ({ data: EntroSignal.showEntro.value, number: 0 }));
  useEffect(() => {
    const subscription = EntroSignal.showEntro.subscribe((data) =>
      setShown((last) => (last.data === data ? last : { data, number: last.number + 1 })),
    );
    return () => subscription.unsubscribe();
  }, []);
  return shown;
}

/** The room stage's entrance banner, 300 height units above its bottom, one map at a time. */
export function EntranceBannerLayer() {
  const kit = useService(entranceBannerKitOf);
  const { data, number } = useShownEntrance();
  const d = useDimensions();
  if (!data || textOf(data.wappelImage) === '') return null;
  const sliding = entranceShowing(data).type !== 'svga';
  return (
    <div className="entrance_host" data-sliding={sliding} style={{ bottom: d.h(300) }}>
      <ShowEntroWidget key={number} data={data} kit={kit} />
    </div>
  );
}
