import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';

/** A chat statement asked for before the file was claimed for the signed-in user. */
export class ChatStoreUnclaimedError extends Error {
  override readonly name = 'ChatStoreUnclaimedError';
  constructor() {
    super('the chat store is not claimed for the signed-in user yet');
  }
}

/** Refuses every statement built on the gated executor while `open()` is false. */
export class ChatStoreGate implements KyselyPlugin {
  constructor(private readonly open: () => boolean) {}

  check(): void {
    if (!this.open()) throw new ChatStoreUnclaimedError();
  }

  transformQuery(args: PluginTransformQueryArgs) {
    this.check();
    return args.node;
  }

  transformResult(args: PluginTransformResultArgs) {
    return Promise.resolve(args.result);
  }
}
