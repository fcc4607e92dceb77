/*
 * Keeps the diamond account's state and changes it by requests to the API. load and refresh fetch
 * the summary and then log page 1, loadMore appends further pages, and convert sends an amount and
 * passes the answer to converted, refused or unsettled. Each change emits a new state object. A
 * generation number settles which of several overlapping loads may show its result, and a pending
 * record carries a conversion's key from one convert call to the next. A summary has to be loaded
 * before convert does anything.
 */
import { Cubit } from '../../../core/base';
import type { UserDiamondApi } from '../data/user_diamond_api';
import {
  failedConversion,
  UserDiamondRefusal,
  UserDiamondSummary,
  type UserDiamondConversion,
  type UserDiamondLine,
  type UserDiamondLogPage,
  type UserDiamondOutcome,
} from '../domain/user_diamond';

export type UserDiamondStatus = 'loading' | 'ready' | 'error';

interface UserDiamondFields {
  readonly status: UserDiamondStatus;
  readonly summary: UserDiamondSummary | null;
  readonly lines: readonly UserDiamondLine[];
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly converting: boolean;
  /**
   * The log line to mark as just converted, or null for none.
   */
  readonly highlightId: bigint | null;
}

export class UserDiamondState implements UserDiamondFields {
  readonly status: UserDiamondStatus = 'loading';
  readonly summary: UserDiamondSummary | null = null;
  readonly lines: readonly UserDiamondLine[] = [];
  readonly hasMore: boolean = false;
  readonly loadingMore: boolean = false;
  readonly converting: boolean = false;
  readonly highlightId: bigint | null = null;

  constructor(fields: Partial<UserDiamondFields> = {}) {
    // Runs after the field initialisers, so given fields replace the defaults; a key given as
    // undefined would replace them too.
    Object.assign(this, fields);
  }

  /** `clearHighlight` drops the highlight; otherwise a given one replaces it. */
  copyWith({
    clearHighlight = false,
    highlightId,
    ...changes
  }: Partial<Omit<UserDiamondFields, 'highlightId'>> & {
    highlightId?: bigint;
    clearHighlight?: boolean;
  }): UserDiamondState {
    return new UserDiamondState({
      ...this,
      ...changes,
      highlightId: clearHighlight ? null : (highlightId ?? this.highlightId),
    });
  }
}

/**
 * The conversion last sent and not yet settled. Its key is valid for exactly this amount and these
 * expected coins.
 */
interface PendingConversion {
  readonly amount: bigint;
  readonly expectedCoins: bigint;
  readonly key: string;
}

/** "ud-", the time in microseconds, "-" and a positive random number in base 36. */
export function defaultConversionKey(): string {
  // Sums milliseconds with fractions and scales them to whole microseconds.
  const micros = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
  const [random = 0] = crypto.getRandomValues(new Uint32Array(1));
  // The remainder lies between 0 and 0xfffffffe, so adding 1 keeps the number above 0.
  return `ud-${micros}-${((random % 0xffffffff) + 1).toString(36)}`;
}

/**
 * The diamond account for the whole process: the summary, the log and one conversion at a
 * time. A conversion whose outcome is unknown keeps its key, so a retry of the same amount
 * cannot convert twice.
 */
export class UserDiamondCubit extends Cubit<UserDiamondState> {
  /**
   * The last log page shown; loadMore asks for the one after it.
   */
  private page = 1;
  /**
   * Raised at the start of each load and refresh. A result whose number is no longer the current
   * one is thrown away.
   */
  private generation = 0;
  private pending: PendingConversion | undefined;

  constructor(
    private readonly api: UserDiamondApi,
    private readonly onConverted: (conversion: UserDiamondConversion) => void,
    private readonly makeKey: () => string = defaultConversionKey,
  ) {
    super(new UserDiamondState());
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ status: 'loading' }));
    const loaded = await this.firstPage();
    if (generation !== this.generation) return;
    if (!loaded) {
      this.emit(this.state.copyWith({ status: 'error' }));
      return;
    }
    this.page = 1;
    // Built from the defaults and not by copyWith, so an earlier highlight disappears with a full
    // load.
    this.emit(
      new UserDiamondState({
        status: 'ready',
        summary: loaded.summary,
        lines: loaded.page.lines,
        hasMore: loaded.page.hasMore,
      }),
    );
  }

  /** The silent reload: no loading state, and a failure changes nothing. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const loaded = await this.firstPage();
    if (!loaded || generation !== this.generation) return;
    this.page = 1;
    // copyWith leaves converting as it is, which matters because refused runs this reload while
    // its conversion still counts as running.
    this.emit(
      this.state.copyWith({
        status: 'ready',
        summary: loaded.summary,
        lines: loaded.page.lines,
        hasMore: loaded.page.hasMore,
      }),
    );
  }

  async loadMore(): Promise<void> {
    const { hasMore, loadingMore, status } = this.state;
    if (!hasMore || loadingMore || status !== 'ready') return;
    this.emit(this.state.copyWith({ loadingMore: true }));
    // Asks for the next page without moving the counter, so a failure leaves it in place and the
    // next call asks for the same page.
    const next = await this.api.log(this.page + 1);
    next.fold(
      () => this.emit(this.state.copyWith({ loadingMore: false })),
      (page) => {
        this.page += 1;
        const shown = new Set(this.state.lines.map((line) => line.id));
        // Set.add returns the set, which is truthy, so the filter keeps a new line and records its
        // id in one step. An id that comes twice within the page is therefore added once.
        const added = page.lines.filter((line) => !shown.has(line.id) && shown.add(line.id));
        this.emit(
          this.state.copyWith({
            loadingMore: false,
            hasMore: page.hasMore,
            lines: [...this.state.lines, ...added],
          }),
        );
      },
    );
  }

  /** None when a conversion already runs or nothing is loaded; never rejects. */
  async convert(amount: bigint, expectedCoins: bigint): Promise<UserDiamondOutcome | undefined> {
    if (this.state.converting || !this.state.summary) return undefined;
    // Emitted before the first await, so a second call made right afterwards is turned away by the
    // check above.
    this.emit(this.state.copyWith({ converting: true }));
    const pending = this.pending;
    const key =
      pending && pending.amount === amount && pending.expectedCoins === expectedCoins
        ? pending.key
        : this.makeKey();
    // Stored before the request leaves, so the key survives whatever answer comes, or none.
    this.pending = { amount, expectedCoins, key };
    const answer = await this.api.convert(amount, expectedCoins, key);
    return answer.fold(
      (failure) =>
        failure instanceof UserDiamondRefusal
          ? this.refused(failure)
          : Promise.resolve(this.unsettled()),
      (conversion) => this.converted(conversion),
    );
  }

  private async converted(conversion: UserDiamondConversion): Promise<UserDiamondOutcome> {
    // The conversion is settled. Keeping the key would make a later conversion of the same amount
    // look like a repeat of this one.
    this.pending = undefined;
    const page = (await this.api.log(1)).fold(
      () => undefined,
      (first) => first,
    );
    this.page = 1;
    // Takes the balance from the server's answer, so it is right even when the log request failed.
    const summary = this.state.summary?.withBalance(conversion.diamondBalance) ?? null;
    const newest = page?.lines[0];
    // Without a page the old lines stay, and the highlight is cleared because the new line is not
    // among them.
    this.emit(
      this.state.copyWith({
        converting: false,
        summary,
        lines: page?.lines ?? this.state.lines,
        hasMore: page?.hasMore ?? this.state.hasMore,
        ...(newest ? { highlightId: newest.id } : { clearHighlight: true }),
      }),
    );
    this.onConverted(conversion);
    return { conversion };
  }

  private async refused(refusal: UserDiamondRefusal): Promise<UserDiamondOutcome> {
    // A refusal is a definite answer, so the next attempt gets a new key, even for the same
    // values.
    this.pending = undefined;
    // The server judged by its own account: another phone may have converted the diamonds
    // shown, or the offer may be gone. The panel shows that account before the refusal is told.
    if (!refusal.priceChanged) await this.refresh();
    // Read after the refresh, so a changed balance is included when the price is applied.
    const summary = this.state.summary;
    const priced =
      summary && refusal.diamondsPerCoin !== null
        ? new UserDiamondSummary(summary.balance, refusal.diamondsPerCoin)
        : summary;
    // A price named by the refusal replaces the known one: a balance of 5000 with 120 in the
    // refusal becomes 5000 at 120. Without one the summary stays as it is.
    this.emit(this.state.copyWith({ converting: false, summary: priced }));
    return { refusal };
  }

  /** The outcome is unknown: the key stays for a retry of the same conversion. */
  private unsettled(): UserDiamondOutcome {
    this.emit(this.state.copyWith({ converting: false }));
    return failedConversion();
  }

  private async firstPage(): Promise<
    { summary: UserDiamondSummary; page: UserDiamondLogPage } | undefined
  > {
    const summary = await this.api.summary();
    // Without a summary the page would be of no use, so the log is not asked for; both must
    // succeed for a result.
    if (summary.isLeft()) return undefined;
    const page = await this.api.log(1);
    return summary.fold(
      () => undefined,
      (loaded) =>
        page.fold(
          () => undefined,
          (first) => ({ summary: loaded, page: first }),
        ),
    );
  }
}
