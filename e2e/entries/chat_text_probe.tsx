import './probe_api';
import { useEffect, useMemo, useState } from 'react';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import { useService, ValueNotifier } from '../../lib/src/core/base';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { tr, type ViewContext } from '../../lib/src/core/language';
import { MyDataModel } from '../../lib/src/core/model';
import { dioFactoryKey, NetworkExceptions, type DioFactory } from '../../lib/src/core/network';
import { AppRoute, type RouteSettings } from '../../lib/src/core/routes/app_route';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { navKey } from '../../lib/src/core/routes';
import { AppToast, useMountedRef } from '../../lib/src/core/ui';
import { isJsonObject } from '../../lib/src/core/utils';
import { ChatText } from '../../lib/src/features/chats';
import { MessageEditor } from '../../lib/src/features/chats/data/engine/message_editor';
import type { ShownEdit } from '../../lib/src/features/chats/data/engine/shown_edit';
import { chatLinkActionsKey } from '../../lib/src/features/chats/presentation/chat_link_actions';
import { MessageEditSheet } from '../../lib/src/features/messages/presentation/message_edit_sheet';
import { startWholeApp } from './whole_app';

const TEXTS_ROUTE = '/chat_texts_probe';
// Rina's own message 1 in room 501 of the local backend.
const MESSAGE_ID = 1;
/**
 * One text holds a web address, a spaced phone number and a plain run of eight digits, so their
 * handling can be compared side by side.
 */
const LINKS = 'See www.lumora.example. Call +62 812 3456 7890, or find 12345678 there';
const LONG = Array.from({ length: 30 }, (_, line) => `Line ${line + 1} of a long story`).join('\n');

const ORIGINAL = 'Are you coming to the room tonight?';
/**
 * Lives outside the page, so a page opened again starts from the last confirmed text and not from
 * `ORIGINAL`.
 */
const shownText = new ValueNotifier(ORIGINAL);

// The real editor; its store stand-in sends the edit at once instead of through the outbox.
function probeEditor(dio: DioFactory): MessageEditor {
  // `editor` is declared further down, so this must stay a function: it runs only after a PUT has
  // settled, when the constant is set. Evaluated here at once, it would throw a ReferenceError.
  const answered = () =>
    editor.answeredBy(() => ({
      // The only place that changes the shown text. An edit that is not confirmed has altered
      // nothing on the page, which is why `putEditBack` has nothing to undo.
      confirmEdit: (_shown, _reply, _at, text) => {
        shownText.value = text;
        return Promise.resolve();
      },
      putEditBack: () => Promise.resolve(),
    }));
  const queueEdit = (
    body: Readonly<Record<string, unknown>>,
    path: string,
    text: string,
    id: number,
  ): Promise<ShownEdit> => {
    // The random key gives each edit an identity of its own, even when the same text is saved
    // twice. `room` and `before` are fillers, as the two callbacks above do not read them.
    const shown: ShownEdit = { room: 0, id, text, key: crypto.randomUUID(), before: {} };
    // Both handlers go into one `then`, so the second hears only a failed PUT, not an exception
    // thrown while a good answer is handled. Success passes null as the message, failure passes
    // the error text with an empty reply.
    void dio.put(path, body).then(
      (answer) => answered()(shown, null, replyOf(answer.data)),
      (error: unknown) =>
        answered()(
          shown,
          NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error)),
          {},
        ),
    );
    // Resolves without waiting for the server; the outcome reaches the editor later through
    // `answered`.
    return Promise.resolve(shown);
  };
  const editor = new MessageEditor({
    repository: () => ({ queueEdit }),
    showError: (message) => AppToast.error(message),
  });
  return editor;
}

/**
 * Unwraps the `data` envelope: `{ data: { id: 1 } }` gives `{ id: 1 }`. A body that is no object,
 * or whose `data` is none, gives an empty object, so the caller needs no null check.
 */
function replyOf(body: unknown): Record<string, unknown> {
  const data = isJsonObject(body) ? body.data : undefined;
  return isJsonObject(data) ? data : {};
}

// Stands in for the conversation screen: its texts, and its edit sheet over the real edit route.
function ChatTextsPage() {
  const dio = useService(dioFactoryKey);
  // The editor is kept across redraws and built anew only if `dio` changes, so a redraw after an
  // edit does not replace it.
  const editor = useMemo(() => probeEditor(dio), [dio]);
  const mounted = useMountedRef();
  const [text, setText] = useState(shownText.value);
  useEffect(() => shownText.addListener(() => setText(shownText.value)), []);
  const context: ViewContext = useMemo(
    () => ({
      // A getter, because the object is memoized: a plain value would freeze the state of the
      // render that made it, while this one tells the sheet the truth after the page has gone.
      get mounted() {
        return mounted.current;
      },
    }),
    [mounted],
  );
  const save = (next: string) => editor.save(MESSAGE_ID, next);
  const edit = () =>
    void MessageEditSheet.showAndRetry(
      context,
      'Write the message',
      'Save Changes',
      save,
      text,
      'Edit message',
    );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-testid="probe_links">
        <ChatText text={LINKS} mine={false} />
      </div>
      <div
        data-testid="probe_long"
        style={{ width: 280, padding: 8, background: 'var(--kit-primary)' }}
      >
        <ChatText text={LONG} mine />
      </div>
      <div data-testid="probe_message">{text}</div>
      <button type="button" data-testid="probe_edit" onClick={edit}>
        {tr('Edit message')}
      </button>
    </div>
  );
}

class ChatTextsStandIn extends FeatureModule {
  readonly name = 'ChatTextsStandIn';

  override registerDependencies(_locator: ServiceLocator): void {}

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    // Claims only its own route name and gives undefined for the rest.
    if (settings.name !== TEXTS_ROUTE) return undefined;
    return new AppRoute({ settings, build: () => <ChatTextsPage /> });
  }
}

window.chatTextProbe = {
  start(path) {
    startWholeApp(path, [new ChatTextsStandIn()]);
  },
  ready: () =>
    Scopes.session.isRegistered(chatLinkActionsKey) &&
    MyDataModel.of(Scopes.session)?.id !== undefined,
  openTexts() {
    void navKey.current?.pushNamed(TEXTS_ROUTE);
  },
};
