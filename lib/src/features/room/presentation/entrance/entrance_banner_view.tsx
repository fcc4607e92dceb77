/*
 * Shows one entrance banner, choosing by the file's kind between an SVGA player and a flat layout
 * for the rest. The SVGA path loads the movie, dresses it with the user's name and avatar, hands
 * it to a controller and reports the end through onFinished. The flat path puts the entered line
 * over its art and never calls onFinished, so how long it stands is up to the caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import { useDimensions, useNoMotion } from '../../../../core/ui';
import { nameInSentence } from '../../../../core/utils';
import { AnimatedAsset } from '../../../../core/widgets';
import { SvgaSurface, type SvgaControllerPort } from '../../../animated_media';
import {
  entranceAssetKind,
  entranceDisplayName,
  EntranceAssetKind,
  type EntranceSlots,
} from '../../domain/entrance/entrance_rules';
import type { EntranceBannerKit } from './entrance_banner_kit';
import { dressEntranceMovie, type DressedMovie } from './entrance_movie_dressing';
import './entrance_banner.css';

export interface EntranceBannerViewProps {
  readonly kit: EntranceBannerKit;
  readonly url: string;
  /** Shown instead when nothing plays the file. */
  readonly image?: string;
  readonly userNameIntro: string;
  readonly userImageIntro?: string;
  readonly wappelKeyName?: EntranceSlots;
  readonly width?: number;
  readonly height?: number;
  readonly loop: boolean;
  /**
   * With loop set this is called only when the movie is missing or fails, since a repeating or
   * held loop has no end.
   */
  readonly onFinished?: () => void;
  readonly rtl: boolean;
}

/** How long a banner that does not play out stands in its place. */
export const ENTRANCE_SHOWN_MS = 5000;

/** "{name} Entered the room", the name kept in its own direction. */
export function entranceEnteredLine(name: string): string {
  return tr('{name} Entered the room', { name: nameInSentence(name) });
}

interface Played {
  readonly controller: SvgaControllerPort;
  readonly dressed: DressedMovie;
}

/**
 * An SVGA banner with the user's name and avatar put into the movie; under reduced motion it
 * stands on the frame with the entered line instead of playing.
 */
function SvgaBanner(props: EntranceBannerViewProps) {
  const { kit, url, userNameIntro, userImageIntro, wappelKeyName, loop } = props;
  const still = useNoMotion();
  const [played, setPlayed] = useState<Played>();
  // The latest callback is kept in a ref, so a parent passing a new function on each render does
  // not reload and restart the movie.
  const finished = useRef(props.onFinished);
  useEffect(() => {
    finished.current = props.onFinished;
  });
  useEffect(() => {
    // Turns false on cleanup. load checks it after each await, so a banner that is gone or has a
    // new url does not drive a disposed controller.
    let shown = true;
    let endHold: (() => void) | undefined;
    const controller = kit.createController();
    const finish = () => {
      if (shown) finished.current?.();
    };
    const load = async () => {
      const movie = await kit.movies.loadFromUrl(url);
      if (!shown) return;
      // A missing movie ends the banner at once instead of leaving an empty box up.
      if (!movie) return finish();
      const dressed = await dressEntranceMovie(movie, {
        userName: userNameIntro,
        slots: wappelKeyName,
        // Uses tr directly rather than entranceEnteredLine, because dressing passes a name that is
        // already isolated.
        enteredLine: (name) => tr('{name} Entered the room', { name }),
        avatar: () => kit.avatar(userImageIntro),
        painter: kit.painter,
        log: kit.log,
      });
      if (!shown) return;
      await controller.setMovie(dressed.movie);
      if (!shown) return;
      // Set only after setMovie resolves, so the surface mounts with a controller that already has
      // its movie.
      setPlayed({ controller, dressed });
      if (still) {
        // A held movie never completes, so a 5000 ms timer takes the place of the player's
        // completion callback.
        controller.hold(dressed.lineFrame);
        if (!loop) endHold = kit.clock.schedule(ENTRANCE_SHOWN_MS, finish);
      } else if (loop) controller.repeat();
      else controller.forward(finish);
    };
    // Any failure while loading, dressing or starting ends the banner too, or the caller would
    // wait for an end that never comes.
    load().catch((error: unknown) => {
      kit.log.error(
        `❌ Error in entrance banner: ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
      );
      finish();
    });
    return () => {
      shown = false;
      endHold?.();
      controller.dispose();
    };
  }, [kit, url, userNameIntro, userImageIntro, wappelKeyName, loop, still]);
  return (
    <div
      className="entrance_svga"
      data-testid="entrance_svga_banner"
      data-name-host={played?.dressed.nameHost}
      data-avatar-key={played?.dressed.avatarKey}
      style={{ width: props.width ?? 300, height: props.height ?? 300 }}
    >
      {played && (
        <SvgaSurface controller={played.controller} testId="entrance_svga" fit="contain" />
      )}
    </div>
  );
}

/** The still, video or PAG banner with the entered line over it. */
function FlatBanner(props: EntranceBannerViewProps & { readonly kind: EntranceAssetKind }) {
  const d = useDimensions();
  const width = props.width ?? d.screen.width;
  const height = props.height ?? d.h(40);
  let banner: ReactNode;
  switch (props.kind) {
    case EntranceAssetKind.image:
      banner = AnimatedAsset.auto(EndPoints.getImage(props.url), height, width, { fit: 'contain' });
      break;
    case EntranceAssetKind.mp4: {
      const address = EndPoints.getImage(props.url);
      // The check is made on the resolved address, the one the player would load, not on the url
      // as given.
      if (props.kit.isTrusted(address)) {
        banner = (
          <AnimatedAsset
            renderer="mp4"
            request={{ url: address, width, height, loop: false, playOnce: true, muted: true }}
          />
        );
      } else {
        props.kit.log.debug(`Entrance banner: video from a foreign host refused (${address})`);
        banner = <div data-testid="entrance_video_refused" style={{ width, height }} />;
      }
      break;
    }
    case EntranceAssetKind.pag:
      banner = (
        <AnimatedAsset
          renderer="pag"
          request={{ url: EndPoints.getImage(props.url), width, height, loop: false }}
        />
      );
      break;
    default:
      banner = AnimatedAsset.auto(props.image ?? '', height, width, { fit: 'contain' });
  }
  // Swapping the logical paddings keeps the physical ones in place: 15 on the left and 40 on the
  // right in both directions, as long as the page's direction agrees with rtl.
  return (
    <div
      className="entrance_flat"
      data-testid="entrance_flat_banner"
      data-kind={props.kind}
      style={{
        width,
        height,
        paddingBlock: 5,
        paddingInlineStart: props.rtl ? 40 : 15,
        paddingInlineEnd: props.rtl ? 15 : 40,
      }}
    >
      <div className="entrance_flat_art">{banner}</div>
      <span
        className="entrance_flat_line"
        data-testid="entrance_line"
        style={{ fontSize: d.sp(12), maxWidth: width / 2 }}
      >
        {entranceEnteredLine(entranceDisplayName(props.userNameIntro))}
      </span>
    </div>
  );
}

/** An entrance banner: the player its file's kind needs, with the user's name and avatar. */
export function EntranceBannerView(props: EntranceBannerViewProps) {
  // Worked out once at mount, so a caller that switches to a url of another kind has to remount
  // the view, for example with a new key.
  const [kind] = useState(() => entranceAssetKind(props.url));
  return kind === EntranceAssetKind.svga ? (
    <SvgaBanner {...props} />
  ) : (
    <FlatBanner {...props} kind={kind} />
  );
}
