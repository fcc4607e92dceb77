import {
  releaseOnce,
  Scopes,
  serviceKey,
  ValueNotifier,
  type Release,
} from '../../../../core/base';
import { noSystemMessages, type SystemMessagesSource } from './system_messages_source';

const sourcesKey = serviceKey<ValueNotifier<SystemMessagesSource>>('SystemMessagesSources');

const holder = (): ValueNotifier<SystemMessagesSource> =>
  Scopes.app.ensure(sourcesKey, () => new ValueNotifier<SystemMessagesSource>(noSystemMessages));

/** Where every view, the bell and the push listener find the inbox of this session. */
export class SystemMessagesSources {
  static get current(): SystemMessagesSource {
    return holder().value;
  }

  /** False while the stand-by source is current. */
  static get available(): boolean {
    return holder().value !== noSystemMessages;
  }

  /** Makes `source` current; the release puts the stand-by back while `source` still is. */
  static install(source: SystemMessagesSource): Release {
    holder().value = source;
    return releaseOnce(() => {
      if (holder().value === source) holder().value = noSystemMessages;
    });
  }

  /** Told when another source becomes current. */
  static addListener(listener: () => void): () => void {
    return holder().addListener(listener);
  }
}
