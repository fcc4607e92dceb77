import type { Clock } from 'qvr_base';
import { ValueNotifier, type Release } from '../../../core/base';
import { ChatTextLinks } from './chat_text_links';
import type { LinkPreview } from './link_preview';

/** What the composer sends with a text. */
export interface LinkPreviewChoice {
  readonly preview: LinkPreview | null;
  /** The user closed the preview of the link in the text. */
  readonly dismissed: boolean;
}

/** Never fails: a failed look-up gives none. */
export type PreviewLookup = (url: string) => Promise<LinkPreview | null>;

/** The composer's text field, as far as the draft follows it. */
export interface DraftText {
  readonly text: string;
  addListener(listener: () => void): () => void;
}

const DEBOUNCE_MS = 600;

/**
 * The preview above the composer: it follows the first web address typed, 600 ms after the
 * typing settles, and remembers a preview the user closed until the link changes. A rising
 * generation makes any look-up answer older than the last change count for nothing.
 */
export class LinkPreviewDraft {
  private controller: DraftText | null = null;
  private unlisten: (() => void) | null = null;
  private timer: Release | null = null;
  private currentLink: string | null = null;
  private dismissedLink: string | null = null;
  private generation = 0;
  private readonly shown = new ValueNotifier<LinkPreview | null>(null);

  constructor(
    private readonly lookup: PreviewLookup,
    private readonly clock: Clock,
  ) {}

  static firstLink(text: string): string | null {
    return ChatTextLinks.firstLink(text);
  }

  get preview(): LinkPreview | null {
    return this.shown.value;
  }

  /** Told of every change of the preview. */
  addListener(listener: () => void): () => void {
    return this.shown.addListener(listener);
  }

  bind(controller: DraftText): void {
    if (controller === this.controller) return;
    this.unlisten?.();
    this.controller = controller;
    this.unlisten = controller.addListener(() => this.changed());
    this.changed();
  }

  take(): LinkPreviewChoice {
    const choice: LinkPreviewChoice = {
      preview: this.shown.value,
      dismissed: this.currentLink !== null && this.currentLink === this.dismissedLink,
    };
    this.restart();
    this.currentLink = null;
    this.dismissedLink = null;
    this.shown.value = null;
    return choice;
  }

  restore(choice: LinkPreviewChoice): void {
    if (!choice.dismissed && choice.preview === null) return;
    this.restart();
    if (choice.dismissed) {
      this.dismissedLink = this.currentLink;
      this.show(null);
    } else {
      this.show(choice.preview);
    }
  }

  dismiss(): void {
    this.dismissedLink = this.currentLink;
    this.restart();
    this.show(null);
  }

  dispose(): void {
    this.cancelTimer();
    this.unlisten?.();
    this.unlisten = null;
    this.controller = null;
    this.shown.dispose();
  }

  private changed(): void {
    const link = LinkPreviewDraft.firstLink(this.controller?.text ?? '');
    if (link === this.currentLink) return;
    this.currentLink = link;
    this.restart();
    this.shown.value = null;
    if (link === null) {
      this.dismissedLink = null;
      return;
    }
    if (link === this.dismissedLink) return;
    const generation = this.generation;
    this.timer = this.clock.schedule(DEBOUNCE_MS, () => {
      this.timer = null;
      void this.load(link, generation);
    });
  }

  private async load(link: string, generation: number): Promise<void> {
    let preview: LinkPreview | null;
    try {
      preview = await this.lookup(link);
    } catch {
      preview = null;
    }
    if (generation === this.generation && preview !== null) this.shown.value = preview;
  }

  /** A new state: the pending look-up goes, and answers asked before count for nothing. */
  private restart(): void {
    this.generation += 1;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  /** Tells the listeners even when the preview stays the same. */
  private show(preview: LinkPreview | null): void {
    if (this.shown.value === preview) this.shown.notifyListeners();
    else this.shown.value = preview;
  }
}
