/*
 * Holds the chat screens' fixed texts as getters on one frozen object, each passing its English
 * text to tr. Nothing is cached here, so a screen that keeps a string in a variable keeps the
 * language of that moment. The English text is itself what tr receives, so rewording it also
 * changes what is looked up.
 */
import { tr } from '../../../core/language';

/** The fixed texts of the chat screens, looked up in the app language when read. */
export const ChatStrings = Object.freeze({
  get searchInContacts() {
    return tr('Search in contacts');
  },
  get noSearchResults() {
    return tr('No results');
  },
  get tryAgain() {
    return tr('Try again');
  },
  get searchFailed() {
    return tr('The search could not finish. Check your connection and try again');
  },
  get peopleOnApp() {
    return tr('People on the app');
  },
  get unreadTab() {
    return tr('Unread');
  },
  get newChat() {
    return tr('New chat');
  },
  get noContactsMatch() {
    return tr('No results match your search');
  },
  get inviteFriendsToApp() {
    return tr('Invite your friends to the app');
  },
  get contactsOnApp() {
    return tr('Your contacts on the app');
  },
  get friendsOnApp() {
    return tr('Your friends on the app');
  },
  get friendsFetchError() {
    return tr('Failed to load friends list');
  },
  get invite() {
    return tr('Invite');
  },
  // The shown word is "Chat", although the getter's name speaks of a message.
  get messageAction() {
    return tr('Chat');
  },
  get contactsFetchError() {
    return tr('Failed to load contacts');
  },
  get contactsServerError() {
    return tr('The server could not check your contacts right now. Try again in a moment');
  },
  get contactsOffline() {
    return tr('No internet connection. Check it and try again');
  },
  get contactsTimeout() {
    return tr('Loading your contacts took too long. Check your connection and try again');
  },
  // The text promises a retry on tap, so the view showing it has to handle one.
  get contactsPermissionDenied() {
    return tr('Contacts permission denied — tap to retry');
  },
  get inviteFromContacts() {
    return tr('Invite from contacts');
  },
  get noFriendsYet() {
    return tr('You have no friends yet');
  },
  get loadingContacts() {
    return tr('Loading your contacts...');
  },
});
