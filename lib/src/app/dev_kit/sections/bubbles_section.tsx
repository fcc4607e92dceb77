/*
 * Lists the chat page's message section as the bubbles family of the kit.
 */
import { MessagesSection } from '../chat_page';
import type { KitSection } from '../kit_section';

export const section: KitSection = {
  id: 'bubbles',
  title: 'Bubbles',
  order: 91,
  View: MessagesSection,
};
