/*
 * Shows one system message, which arrives either as a ready line or as an id to look up in the
 * current source. A hook settles which line to show and whether the lookup failed, and the screen
 * then chooses between loading, an empty state and the message body. A found message is also
 * marked opened, but that request runs beside the drawing and its outcome doesn't change what this
 * screen shows.
 */
import { useEffect, useState } from 'react';
import { createLogger, drop } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { openUrl } from '../../../../core/services';
import {
  AppButton,
  AppEmptyState,
  AppLoading,
  useDimensions,
  useTextTheme,
} from '../../../../core/ui';
import { EndPoints } from '../../../../core/network';
import { AppScaffold, CacheImageWidget, HeaderMode, TextWidget } from '../../../../core/widgets';
import { isWebLink } from '../domain/is_web_link';
import type { SystemMessageLine } from '../domain/system_message_line';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import './notification_detail_screen.css';

const log = createLogger('layout/notification_detail_screen');

/**
 * Three outcomes are told apart: no Resolved yet means still looking, a missing line with offline
 * false means the source found nothing, and offline true means the lookup threw.
 */
interface Resolved {
  readonly line: SystemMessageLine | undefined;
  readonly offline: boolean;
}

/** The given line, else the one the source finds after a refresh; opening it marks it opened. */
function useResolvedLine(line: SystemMessageLine | undefined, id: number | undefined) {
  // A line passed in is drawn on the first render, without a loading state.
  const [resolved, setResolved] = useState<Resolved | undefined>(
    line ? { line, offline: false } : undefined,
  );
  useEffect(() => {
    // Cleared on unmount or when line or id changes, so a slow lookup for an earlier message can't
    // overwrite the state of a later one.
    let live = true;
    const source = SystemMessagesSources.current;
    const resolve = async (): Promise<void> => {
      let found = line;
      let offline = false;
      if (!found) {
        try {
          // Without an id the lookup asks for 0, and whatever the source answers decides between
          // the message and the empty state.
          found = await source.lineOf(id ?? 0);
        } catch (error) {
          // Whatever lineOf throws counts as offline here, so the reader is told to check the
          // connection rather than that the message is gone.
          log.swallowed(error, 'NotificationDetailScreen.lineOf');
          offline = true;
        }
      }
      // Id 0 is treated as no usable id and is not marked. The request isn't awaited, so the
      // message appears without waiting for it, and a rejection is only logged.
      if (found && found.id !== 0) {
        source
          .markOpened(found.id)
          .catch((error: unknown) => log.swallowed(error, 'NotificationDetailScreen.markOpened'));
      }
      if (live) setResolved({ line: found, offline });
    };
    drop(resolve(), 'NotificationDetailScreen.resolve');
    return () => {
      live = false;
    };
  }, [line, id]);
  return resolved;
}

/** One system message: its picture, heading, time, text and web link. */
export function NotificationDetailScreen({ line, id }: { line?: SystemMessageLine; id?: number }) {
  const resolved = useResolvedLine(line, id);
  useTr();
  const body = (() => {
    if (!resolved) return <AppLoading />;
    if (!resolved.line) {
      return (
        <AppEmptyState
          testId="notification_detail_missing"
          title={
            resolved.offline
              ? "Couldn't connect. Check your internet connection and try again."
              : 'This notification is no longer available'
          }
        />
      );
    }
    return <Body line={resolved.line} />;
  })();
  return (
    <AppScaffold
      title="Notification"
      headerMode={HeaderMode.inner}
      testId="notification_detail_screen"
      body={body}
    />
  );
}

function Body({ line }: { line: SystemMessageLine }) {
  const d = useDimensions();
  const theme = useTextTheme();
  // A blank content falls back to the title as the main text, and the heading is drawn only when
  // it would add something. Title "Sale" with content " " gives the text "Sale" and no heading;
  // title "Sale" with content "Ends today" gives both; an equal title and content are shown once.
  const text = line.content.trim() === '' ? line.title : line.content;
  const heading = line.title.trim() !== '' && line.title !== text;
  return (
    <div className="notification-detail" style={{ padding: d.w(16), rowGap: d.h(12) }}>
      {line.img.trim() !== '' && (
        <div className="notification-detail__picture" style={{ borderRadius: d.r(12) }}>
          <CacheImageWidget
            url={EndPoints.getImage(line.img.trim())}
            fit="cover"
            radius={d.r(12)}
            fillsParent
          />
        </div>
      )}
      {heading && (
        <TextWidget
          text={line.title}
          translate={false}
          testId="notification_detail_heading"
          style={{
            ...theme.bodyLarge,
            fontSize: d.sp(20),
            fontWeight: 700,
            color: 'var(--kit-text-primary)',
          }}
        />
      )}
      <TextWidget
        text={line.timeText}
        translate={false}
        testId="notification_detail_time"
        style={{ ...theme.bodySmall, fontSize: d.sp(13), color: 'var(--kit-text-secondary)' }}
      />
      <TextWidget
        text={text}
        translate={false}
        testId="notification_detail_text"
        style={{ ...theme.bodyLarge, fontSize: d.sp(16), color: 'var(--kit-text-primary)' }}
      />
      {isWebLink(line.url) && (
        <AppButton
          label="Open link"
          testId="notification_open_link"
          onAction={() => drop(openUrl(line.url.trim()), 'NotificationDetailScreen.openUrl')}
        />
      )}
    </div>
  );
}
