/** Fixed addresses behind the taps on chat links. */
export const ChatLinkSettings = Object.freeze({
  /** WhatsApp's click-to-chat address; a number's international digits follow it. */
  clickToChatUrl: 'https://wa.me/',
});
