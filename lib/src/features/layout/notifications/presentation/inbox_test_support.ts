import { left, right, type Either } from '../../../../core/base';
import { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { SystemAndOfficialMessagesModel } from '../../../../core/model';
import type { JsonObject } from '../../../../core/utils';
import type {
  NotificationsRepository,
  SystemMessagesPage,
} from '../domain/notifications_repository';
import type { SystemOfficialParam } from '../domain/system_official_param';
import { GetSystemChatUC } from '../domain/get_system_chat_uc';
import { GetSystemChatBloc } from './get_system_chat_bloc';
import { InboxSystemMessages } from './inbox_system_messages';

/** A wire item with the fields a test sets; the rest as the server leaves them. */
export function wireItem(id: number, fields: JsonObject = {}): JsonObject {
  return { id, title: `Message ${id}`, content: '', is_read: false, ...fields };
}

type Answer = Either<NetworkExceptions, unknown>;

/**
 * The inbox as a server keeps it, for unit tests: pages of wire items, the
 * read state that open and read-all change, failures per call kind, and answers
 * held back until the test lets them go.
 */
export class InboxServer implements NotificationsRepository {
  /** "page:N", "open:ID" or "read_all", in the order asked. */
  readonly calls: string[] = [];
  pages: JsonObject[][] = [];
  /** Call kinds ("page", "page:2", "open", "read_all") that fail, with the failure. */
  readonly failing = new Map<string, NetworkExceptions>();
  holding = false;
  private held: Array<() => void> = [];

  static failure(message = 'Server Error'): NetworkExceptions {
    return NetworkExceptions.of('DefaultError', message);
  }

  get pending(): number {
    return this.held.length;
  }

  /** Lets every held answer go, oldest first. */
  releaseAll(): void {
    for (const release of this.held.splice(0)) release();
  }

  getSystemMessage(
    param: SystemOfficialParam,
  ): Promise<Either<NetworkExceptions, SystemMessagesPage>> {
    const items = this.pages[param.page - 1] ?? [];
    return this.answer(`page:${param.page}`, 'page', () =>
      BaseResponse.fromJson({ success: true, message: '', data: structuredClone(items) }, (value) =>
        (value as JsonObject[]).map((item) => SystemAndOfficialMessagesModel.fromJson(item)),
      ),
    ) as Promise<Either<NetworkExceptions, SystemMessagesPage>>;
  }

  open(id: number): Promise<Either<NetworkExceptions, void>> {
    return this.answer(`open:${id}`, 'open', () => {
      for (const item of this.pages.flat()) if (item.id === id) item.is_read = true;
    }) as Promise<Either<NetworkExceptions, void>>;
  }

  markAllRead(): Promise<Either<NetworkExceptions, void>> {
    return this.answer('read_all', 'read_all', () => {
      for (const item of this.pages.flat()) item.is_read = true;
    }) as Promise<Either<NetworkExceptions, void>>;
  }

  private answer(call: string, kind: string, value: () => unknown): Promise<Answer> {
    this.calls.push(call);
    const failure = this.failing.get(call) ?? this.failing.get(kind);
    const settle = (): Answer => (failure ? left(failure) : right(value()));
    if (!this.holding) return Promise.resolve(settle());
    return new Promise<Answer>((resolve) => this.held.push(() => resolve(settle())));
  }
}

/** A source over an `InboxServer`, its holder made as the layout module makes it. */
export function inboxOver(server: InboxServer): {
  source: InboxSystemMessages;
  bloc: GetSystemChatBloc;
} {
  const bloc = new GetSystemChatBloc(new GetSystemChatUC(server));
  return {
    bloc,
    source: new InboxSystemMessages({ holder: () => bloc, repository: () => server }),
  };
}
