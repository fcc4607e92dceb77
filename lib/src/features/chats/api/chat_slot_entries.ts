import type { ReactNode } from 'react';
import type { Listenable } from '../../../core/base';

/** An in-app handler of links inside chat text. */
export interface ChatLinkHandler {
  /** Whether the link is this handler's to open, preview and draw. */
  owns(url: string): boolean;
  /** The one-line preview of a text holding such a link, or none. */
  previewOf(text: string): string | undefined;
  /** The card drawn for the link, or none to leave it a plain link. */
  card(url: string): ReactNode | null;
  open(url: string): void | Promise<void>;
}

/** An extra tab of the chats page, after the built-in ones. */
export interface ChatListTab {
  readonly label: () => string;
  readonly shown: Listenable<boolean>;
  readonly page: () => ReactNode;
}

/** Draws and opens the chats-list rows of one feature. */
export interface ChatRowRenderer<Row = unknown> {
  owns(row: Row): boolean;
  build(row: Row): ReactNode;
  open(row: Row): void | Promise<void>;
}

/** A status mark on the avatar of a chats-list row. */
export interface ChatAvatarStatus {
  build(userId: number): ReactNode | null;
}

/** An option of the new-chat sheet. */
export interface ChatNewAction {
  readonly icon: () => ReactNode;
  readonly label: () => string;
  action(): void | Promise<void>;
}
