// The room's message list under five senders at their allowed rate (five lines a second
// each), against a plain list of the same lines: each line's main-thread time is the render,
// style and layout it causes, and frames the page missed meanwhile are counted.
import { ValueNotifier } from 'qvr_media_client';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  QVR_CHAT_MAX_MESSAGES,
  QVRChatMessage,
  QVRDefaultMessageList,
  type QVRChatController,
} from '../../qvr_audio_room_kit/src/index';
import type { ChatBench, ChatListKind, ChatRunFigures } from './bench_api';

const SENDERS = 5;
const PER_SENDER_PER_SECOND = 5;
const FRAME_MS = 1000 / 60;
const TEXTS = ['hi all 👋', 'who is singing next?', 'that was great, again please!', 'ok'];

let made = 0;
function line(sender: number): QVRChatMessage {
  made += 1;
  return new QVRChatMessage({
    senderUserId: `u${sender}`,
    senderName: `Sender ${sender}`,
    text: `${TEXTS[made % TEXTS.length]} #${made}`,
    time: new Date(made),
    messageID: `m${made}`,
  });
}

function PlainList({ messages }: { readonly messages: ValueNotifier<readonly QVRChatMessage[]> }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '24px 12px 8px' }}>
      {messages.value.map((message, i) => (
        <div
          key={i}
          style={{
            background: 'rgba(0,0,0,0.32)',
            borderRadius: 14,
            padding: '6px 10px',
            marginBottom: 6,
          }}
        >
          <span style={{ color: '#b8adff', fontWeight: 600, fontSize: 13 }}>
            {`${message.senderName}  `}
          </span>
          <span style={{ color: '#fff', fontSize: 14 }}>{message.text}</span>
        </div>
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);

function mount(kind: ChatListKind, messages: ValueNotifier<readonly QVRChatMessage[]>) {
  // The kit list reads only the message notifier of its chat controller.
  const chat = { messages } as unknown as QVRChatController;
  const draw = () =>
    root.render(
      kind === 'kit' ? (
        <QVRDefaultMessageList chatController={chat} />
      ) : (
        <PlainList messages={messages} />
      ),
    );
  flushSync(draw);
  // The plain list has no subscription of its own: it is drawn again for each line.
  return kind === 'kit' ? () => undefined : draw;
}

const bench: ChatBench = {
  async run(kind, seconds) {
    const messages = new ValueNotifier<readonly QVRChatMessage[]>(
      Array.from({ length: QVR_CHAT_MAX_MESSAGES }, (_, i) => line(i % SENDERS)),
    );
    const redraw = mount(kind, messages);
    const perMessageMs: number[] = [];
    const frameTimes: number[] = [];
    let running = true;
    const onFrame = (at: number) => {
      frameTimes.push(at);
      if (running) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    const gap = 1000 / (SENDERS * PER_SENDER_PER_SECOND);
    const total = Math.round((seconds * 1000) / gap);
    await new Promise<void>((done) => {
      let sent = 0;
      const timer = setInterval(() => {
        const started = performance.now();
        flushSync(() => {
          messages.value = [...messages.value, line(sent % SENDERS)].slice(-QVR_CHAT_MAX_MESSAGES);
          redraw();
        });
        // Reading a size makes the browser do the style and layout the line caused, now.
        void document.body.offsetHeight;
        perMessageMs.push(performance.now() - started);
        sent += 1;
        if (sent >= total) {
          clearInterval(timer);
          done();
        }
      }, gap);
    });
    running = false;
    let droppedFrames = 0;
    for (let i = 1; i < frameTimes.length; i++) {
      const interval = frameTimes[i]! - frameTimes[i - 1]!;
      droppedFrames += Math.max(0, Math.round(interval / FRAME_MS) - 1);
    }
    const held = messages.value.length;
    flushSync(() => root.render(null));
    const figures: ChatRunFigures = {
      perMessageMs,
      droppedFrames,
      frames: frameTimes.length,
      held,
    };
    return figures;
  },
};

(window as unknown as { chatBench: ChatBench }).chatBench = bench;
