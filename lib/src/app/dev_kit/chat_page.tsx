/*
 * Renders chat widgets in fixed sample states so that they can be looked at and driven by test
 * ids. Constants at module level feed the sections, and each section keeps its own small state,
 * such as the search query or whether a bar is shown. Voice speed is the exception: the voice
 * section reads it from a shared service, hands one value to each sample player, and writes
 * changes back. ChatPage stacks the sections under one text direction, while the message, voice
 * and recorder sections are exported and can also be mounted alone. Several callbacks do nothing
 * on purpose of layout, so tapping those controls changes no state here.
 */
import { useState, type ReactNode } from 'react';
import { drop, useService } from '../../core/base';
import { useTr } from '../../core/language';
import { LanguageSwitch, ThemeChoices } from '../../core/theme/dev/look_switches';
import {
  AppExpandableText,
  AppHighlightedText,
  AppLinkPreviewBar,
  AppMessageShell,
  AppRecordLockedPanel,
  AppRecordLockPill,
  AppRecordMicButton,
  AppRecordSlideBar,
  AppVoicePlayer,
  fnv1a,
  useIsRtl,
  useTextContext,
  type AppMessageStatus,
  type AppReaction,
} from '../../core/ui';
import { AppMessageReply } from '../../core/widgets/app_message_reply';
import { ChatLinkCard, type LinkPreview } from '../../features/chats';
import { VoicePlayerManager } from '../../features/messages';
import './kit_page.css';
import './chat_page.css';

/**
 * Used for cards, for the unpadded picture bubble and for the preview bar. The path has no host,
 * so a plain img element resolves it against the address the page was loaded from.
 */
const PREVIEW_PICTURE = '/storage/images/link_preview.png';
// Served, but not a picture: the card drops it.
const BROKEN_PICTURE = '/storage/images/broken_preview.png';
const AVATAR = '/storage/images/avatar.png';
/**
 * Never loaded on this page. It is only text that goes into the hash which seeds each voice
 * player.
 */
const VOICE_FILE = '/storage/files/voice.m4a';

/**
 * Long enough to exercise folding and clamping. It holds the starting query "room" three times,
 * once inside "rooms", so the highlight has both a whole word and part of a word to mark.
 */
const LONG_TEXT =
  'The weekly room contest starts on Friday at eight. Invite your friends, keep your seat warm and ' +
  'remember that gifts sent during the last ten minutes count twice. Winners are announced in the ' +
  'lobby on Saturday morning, and the top three rooms get a frame for a whole month. Questions go ' +
  'to the support room, where a host is awake around the clock to answer them.';

/**
 * Each value serves as React key, as test id suffix and as part of the message text, so the
 * entries must stay distinct. Adding one adds a bubble without further changes.
 */
const STATUSES: readonly AppMessageStatus[] = ['sending', 'sent', 'delivered', 'read', 'failed'];

/**
 * The glyph is hidden from screen readers. A line height of 1 makes the line box 14 pixels tall,
 * the same as the font size, instead of inheriting a taller one from the bubble.
 */
const emoji = (glyph: string) => (
  <span aria-hidden="true" style={{ fontSize: 14, lineHeight: 1 }}>
    {glyph}
  </span>
);

/**
 * Covers three cases: a reaction the user shares with others (count 3, mine), one from somebody
 * else, and one whose count is zero.
 */
const REACTIONS: readonly AppReaction[] = [
  { name: 'love', icon: emoji('❤️'), count: 3, mine: true },
  { name: 'laugh', icon: emoji('😂'), count: 1, mine: false },
  { name: 'fire', icon: emoji('🔥'), count: 0, mine: false },
];

/**
 * Each entry is card data plus two fields for the page itself: id for the key and test id, mine
 * for the bubble's side. The entries differ in what the card must cope with: a full preview, a
 * description of only spaces with an empty domain, a picture that does not decode, and a
 * javascript: address with no picture whose stated domain does not match it. The first entry's
 * title is also used by the preview bar, so the list must not be empty.
 */
const previews: readonly (LinkPreview & { id: string; mine: boolean })[] = [
  {
    id: 'picture',
    mine: false,
    url: 'https://news.example.org/rooms/contest',
    title: 'The weekly room contest: how the points are counted and when the winners are named',
    description: 'Every gift, every minute on a seat and every new follower adds to the score.',
    image: PREVIEW_PICTURE,
    domain: 'news.example.org',
  },
  {
    id: 'own',
    mine: true,
    url: 'https://shop.example.com/frames',
    title: 'Frames for your profile',
    description: '   ',
    image: PREVIEW_PICTURE,
    domain: '',
  },
  {
    id: 'broken',
    mine: false,
    url: 'http://blog.example.net/post',
    title: 'A post whose picture is gone',
    description: 'The card keeps its title block.',
    image: BROKEN_PICTURE,
    domain: 'blog.example.net',
  },
  {
    id: 'script',
    mine: true,
    url: 'javascript:alert(document.cookie)',
    title: 'Looks like your bank',
    description: 'A preview that claims another site and another scheme.',
    image: null,
    domain: 'bank.example.com',
  },
];

/**
 * Wraps a group in a heading and builds its test id from the id, so "voice" becomes
 * chat_section_voice. Renaming an id breaks whatever looks the section up by it.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="kit-page__section" data-testid={`chat_section_${id}`}>
      <h2 className="kit-page__title">{title}</h2>
      {children}
    </section>
  );
}

function TextSection() {
  const tr = useTr();
  // Starts with a word that occurs in the long text, so matches are there before anything is
  // typed. The input is controlled, and each keystroke passes the raw text on untrimmed.
  const [query, setQuery] = useState('room');
  const style = { fontSize: 14, lineHeight: 1.43 };
  return (
    <Section id="text" title="Running text">
      <div className="chat-page__fold" data-testid="chat_fold_box">
        <AppExpandableText.plain
          text={LONG_TEXT}
          moreLabel={tr('Read more')}
          lessLabel={tr('Show less')}
          style={style}
          testId="chat_fold_long"
        />
      </div>
      <div className="chat-page__fold" data-testid="chat_fold_short_box">
        <AppExpandableText.plain
          text="A short note fits."
          moreLabel={tr('Read more')}
          lessLabel={tr('Show less')}
          style={style}
        />
      </div>
      <input
        className="chat-page__query"
        data-testid="chat_highlight_query"
        value={query}
        aria-label="Query"
        onChange={(event) => setQuery(event.target.value)}
      />
      <AppHighlightedText
        text={LONG_TEXT}
        query={query}
        style={style}
        maxLines={3}
        overflow="ellipsis"
        testId="chat_highlighted"
      />
    </Section>
  );
}

/**
 * Shows bubbles from both sides, one own bubble per status, quoted replies, and a picture with the
 * padding turned off. Among the status bubbles only "read" carries the long linked text, with the
 * accent variant switched on; the rest get a plain sentence, so "sent" gives "A message that is
 * sent".
 */
export function MessagesSection() {
  const tr = useTr();
  // Only the middle part has a tap handler, which sets it apart as the link between two runs of
  // plain text. The same array fills the incoming bubble and the "read" one, so both sides can be
  // compared on equal content.
  const linkParts = [
    { text: 'Join us tonight: ' },
    { text: 'rooms.example.org/contest', onTap: () => undefined },
    { text: `. ${LONG_TEXT}` },
  ];
  return (
    <Section id="messages" title="Message shells">
      <div className="chat-page__thread">
        <AppMessageShell
          mine={false}
          senderName="Layla Hassan"
          time="20:14"
          reactions={REACTIONS}
          testId="chat_shell_other"
        >
          <AppExpandableText
            parts={linkParts}
            moreLabel={tr('Read more')}
            lessLabel={tr('Show less')}
            maxLines={9}
          />
        </AppMessageShell>
        {STATUSES.map((status) => (
          <AppMessageShell
            key={status}
            mine
            time="20:15"
            status={status}
            testId={`chat_shell_${status}`}
          >
            {status === 'read' ? (
              <AppExpandableText
                parts={linkParts}
                moreLabel={tr('Read more')}
                lessLabel={tr('Show less')}
                maxLines={9}
                onAccent
              />
            ) : (
              `A message that is ${status}`
            )}
          </AppMessageShell>
        ))}
        <AppMessageShell
          mine
          time="20:16"
          status="delivered"
          reply={
            <AppMessageReply text={LONG_TEXT} sender="Layla Hassan" mine onTap={() => undefined} />
          }
          testId="chat_shell_reply_mine"
        >
          I will be there.
        </AppMessageShell>
        <AppMessageShell
          mine={false}
          senderName="Omar"
          time="20:17"
          reply={<AppMessageReply text="I will be there." sender={tr('You')} mine={false} />}
          testId="chat_shell_reply_other"
        >
          Great, see you.
        </AppMessageShell>
        <AppMessageShell
          mine={false}
          senderName="A sender whose name is far too long to fit on one line of the bubble"
          time="20:18"
          padded={false}
          testId="chat_shell_picture"
        >
          <img className="chat-page__picture" src={PREVIEW_PICTURE} alt="" />
        </AppMessageShell>
      </div>
    </Section>
  );
}

function LinksSection() {
  const tr = useTr();
  // Controls the first bar only. Closing it removes it until the section is mounted again, as
  // nothing sets this back to true; the second bar ignores its close button and stays visible.
  const [barShown, setBarShown] = useState(true);
  return (
    <Section id="links" title="Link cards">
      <div className="chat-page__thread">
        {previews.map(({ id, mine, ...preview }) => (
          <AppMessageShell key={id} mine={mine} time="20:20" testId={`chat_link_${id}`}>
            <ChatLinkCard preview={preview} onAccent={mine} />
          </AppMessageShell>
        ))}
      </div>
      {barShown && (
        <AppLinkPreviewBar
          title={previews[0]!.title}
          domain="news.example.org"
          image={<img src={PREVIEW_PICTURE} alt="" style={{ objectFit: 'cover' }} />}
          closeTooltip={tr('Remove the link preview')}
          onClose={() => setBarShown(false)}
        />
      )}
      <AppLinkPreviewBar
        title="A link without a picture"
        domain=""
        closeTooltip={tr('Remove the link preview')}
        onClose={() => undefined}
      />
    </Section>
  );
}

/**
 * Describes one sample player. The optional flags count as false when left out, so a list entry
 * names only what is special about it.
 */
interface VoiceStage {
  id: string;
  mine: boolean;
  /**
   * Length in milliseconds. Zero is a deliberate sample, the "empty" stage, so code that divides
   * by it must expect that.
   */
  durationMs: number;
  loading?: boolean;
  failed?: boolean;
  /**
   * When set, the sample picture is passed on; otherwise the player gets undefined and has only
   * the name to go by.
   */
  avatar?: boolean;
}

/**
 * Ids must be unique: they are the React keys and test ids, and they are mixed into the seed. The
 * 187_000 entry is 3 minutes 7 seconds, which gives a label with minutes in it.
 */
const VOICE_STAGES: readonly VoiceStage[] = [
  { id: 'other', mine: false, durationMs: 47_000, avatar: true },
  { id: 'mine', mine: true, durationMs: 187_000 },
  { id: 'loading', mine: false, durationMs: 12_000, loading: true, avatar: true },
  { id: 'failed', mine: true, durationMs: 12_000, failed: true },
  { id: 'empty', mine: false, durationMs: 0 },
];

/**
 * Stands in for real playback by holding the player's state itself. No sound is played and no
 * timer runs, so play only flips a flag and the position moves only when the player reports a
 * seek.
 */
function VoiceStageView({
  stage,
  speed,
  onSpeed,
}: {
  stage: VoiceStage;
  speed: number;
  onSpeed: (speed: number) => void;
}) {
  const tr = useTr();
  const [playing, setPlaying] = useState(false);
  // Read once, at mount. The "mine" stage opens 65 of its 187 seconds in, about 35 percent, so a
  // partly played track shows without any interaction.
  const [positionMs, setPositionMs] = useState(stage.mine ? 65_000 : 0);
  // Keeps every reported seek in order, and the wrapper exposes it as data-seeks. Seeks to 12000
  // and then 30000 read "12000,30000"; before the first one the attribute is empty.
  const [seeks, setSeeks] = useState<number[]>([]);
  return (
    <AppMessageShell mine={stage.mine} time="20:30" testId={`chat_voice_${stage.id}`}>
      <div data-testid={`chat_voice_${stage.id}_seeks`} data-seeks={seeks.join(',')}>
        <AppVoicePlayer
          playing={playing}
          positionMs={positionMs}
          durationMs={stage.durationMs}
          onToggle={() => setPlaying((on) => !on)}
          onSeek={(ms) => {
            setPositionMs(ms);
            // Appends through the updater form, so two seeks handled before the next render are
            // both recorded. Copying the array also gives React a new reference to notice.
            setSeeks((all) => [...all, ms]);
          }}
          loading={stage.loading ?? false}
          failed={stage.failed ?? false}
          onRetry={() => undefined}
          mine={stage.mine}
          avatarUrl={stage.avatar ? AVATAR : undefined}
          name="Layla Hassan"
          seed={fnv1a(`${VOICE_FILE}#${stage.id}`)}
          speed={speed}
          onSpeed={onSpeed}
          playLabel={tr('Play')}
          pauseLabel={tr('Pause')}
          retryLabel={tr('Retry download')}
        />
      </div>
    </AppMessageShell>
  );
}

/**
 * Owns the speed for all sample players, so changing it on one row changes it on the others too.
 * Play state and position stay separate in each row.
 */
export function VoiceSection() {
  const voicePlayers = useService(VoicePlayerManager.of);
  // The manager is asked only on the first render. A later speed change made elsewhere does not
  // reach this copy.
  const [speed, setSpeed] = useState(() => voicePlayers.speed);
  const onSpeed = (next: number) => {
    // The local copy is set first, so the rows show the new speed without waiting for the manager
    // to finish its own change.
    setSpeed(next);
    drop(voicePlayers.changeSpeed(next), 'ChatPage.changeSpeed');
  };
  return (
    <Section id="voice" title="Voice players">
      <div className="chat-page__thread">
        {VOICE_STAGES.map((stage) => (
          <VoiceStageView key={stage.id} stage={stage} speed={speed} onSpeed={onSpeed} />
        ))}
      </div>
    </Section>
  );
}

/**
 * Ten rising levels, from 0.2 for the first to 0.2 + 0.08 * 9 = 0.92 for the last, so all of them
 * stay below 1.
 */
const LEVELS = Array.from({ length: 10 }, (_, i) => 0.2 + 0.08 * i);
/**
 * A long recording's worth of samples. The values swing between 0 and nearly 1.4, for example
 * about 0.46 at index 1 and 1.39 at index 5, so the panel also receives levels above 1. Built once
 * at module load, which spares each render 5,000 sine calls.
 */
const MANY_LEVELS = Array.from({ length: 5_000 }, (_, i) => Math.abs(Math.sin(i / 3)) * 1.4);

/**
 * Fills in labels and idle handlers so that callers pass only what varies. Without onPauseResume
 * the button has no effect, which keeps the second sample paused for good.
 */
function LockedPanel({
  elapsedMs,
  levels,
  paused,
  onPauseResume = () => undefined,
}: {
  elapsedMs: number;
  levels: readonly number[];
  paused: boolean;
  onPauseResume?: () => void;
}) {
  const tr = useTr();
  return (
    <AppRecordLockedPanel
      elapsedMs={elapsedMs}
      levels={levels}
      paused={paused}
      onDelete={() => undefined}
      onPauseResume={onPauseResume}
      onSend={() => undefined}
      deleteLabel={tr('Delete')}
      pauseLabel={tr('Pause')}
      resumeLabel={tr('Resume')}
      sendLabel={tr('Send')}
    />
  );
}

/**
 * Shows the lock pill and slide bar at the start, middle and end of their progress, with the
 * number in the test id, as in chat_lock_0.5. Only the short locked panel can be paused and
 * resumed; the other is fixed at 754_000 ms, or 12 minutes 34 seconds.
 */
export function RecorderSection() {
  const tr = useTr();
  const [paused, setPaused] = useState(false);
  // Supplies the scaled width for the active microphone sample. The result is negated, so that
  // button is drawn as if dragged towards negative x.
  const d = useTextContext().dimensions;
  return (
    <Section id="recorder" title="Voice recorder">
      <div className="kit-page__row" style={{ alignItems: 'flex-end', gap: 24 }}>
        <AppRecordMicButton recording={false} offset={{ x: 0, y: 0 }} label={tr('Voice message')} />
        <AppRecordMicButton recording offset={{ x: -d.w(20), y: 0 }} label={tr('Voice message')} />
        {[0, 0.5, 1].map((p) => (
          <div key={p} data-testid={`chat_lock_${p}`}>
            <AppRecordLockPill progress={p} />
          </div>
        ))}
      </div>
      {[0, 0.5, 1].map((p) => (
        <div key={p} data-testid={`chat_slide_${p}`}>
          <AppRecordSlideBar elapsedMs={7_000} hint={tr('Slide to cancel')} progress={p} />
        </div>
      ))}
      <div data-testid="chat_locked_few">
        <LockedPanel
          elapsedMs={7_000}
          levels={LEVELS}
          paused={paused}
          onPauseResume={() => setPaused((on) => !on)}
        />
      </div>
      <div data-testid="chat_locked_many">
        <LockedPanel elapsedMs={754_000} levels={MANY_LEVELS} paused />
      </div>
    </Section>
  );
}

/** A developer page for running text, link cards, message shells, voice players and the recorder. */
export function ChatPage() {
  // Set as dir on the root element, so every section inherits the direction and switching language
  // can flip the whole page at once.
  const rtl = useIsRtl();
  return (
    <div className="kit-page chat-page" data-testid="chat_page" dir={rtl ? 'rtl' : 'ltr'}>
      <header className="kit-page__bar">
        <ThemeChoices className="kit-page__choices" />
        <LanguageSwitch className="kit-page__choices" />
      </header>
      <TextSection />
      <MessagesSection />
      <LinksSection />
      <VoiceSection />
      <RecorderSection />
    </div>
  );
}
