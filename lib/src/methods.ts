import { isMe } from './core/model';
import { HiveManager, isFlag, SecureTokenStore } from './core/storage';
import { nameColorStops, safeHexColor } from './core/theme';
import { logBreadcrumb, recordNonFatal } from './core/reporting';
import { identifyUserForCrashlytics } from './core/user_data';
import {
  compressFile,
  getImageFileFromNetwork,
  getLocalPath,
  pickImageSafely,
  safeSubscribeToTopic,
  openUrl,
  safeLaunchUrl,
  canOpenUserProfile,
  userProfileNavigator,
} from './core/services';
import { parseValue } from './core/utils';
import { deviceZonedToText, parseDeviceZoned, parseUtcToLocal, utcToLocal } from './core/language';
import { saveUserToken } from './core/session';
import { showWarningGifDialog } from './core/ui';

/** The small utilities every feature shares. */
export class Methods {
  static readonly parseValue = parseValue;
  static readonly safeHexColor = safeHexColor;
  static readonly nameColorStops = nameColorStops;
  static readonly parseUtcToLocal = parseUtcToLocal;
  static readonly utcToLocal = utcToLocal;
  static readonly parseDeviceZoned = parseDeviceZoned;
  static readonly deviceZonedToText = deviceZonedToText;
  static readonly saveUserToken = saveUserToken;
  static readonly logBreadcrumb = logBreadcrumb;
  static readonly recordNonFatal = recordNonFatal;
  static readonly identifyUserForCrashlytics = identifyUserForCrashlytics;
  static readonly getLocalPath = getLocalPath;
  static readonly pickImageSafely = pickImageSafely;
  static readonly compressFile = compressFile;
  static readonly getImageFileFromNetwork = getImageFileFromNetwork;
  static readonly showWarningGifDialog = showWarningGifDialog;
  static readonly safeLaunchUrl = safeLaunchUrl;
  static readonly openUrl = openUrl;
  static readonly safeSubscribeToTopic = safeSubscribeToTopic;
  static readonly userProfileNavigator = userProfileNavigator;

  static get canOpenUserProfile(): boolean {
    return canOpenUserProfile();
  }

  /** The primary token held in memory, or the empty text when there is none. */
  static getUserToken(): string {
    return SecureTokenStore.primaryTokenText;
  }

  static readonly isMe = isMe;

  /** Arabic-Indic digits (U+0660 to U+0669) as ASCII digits; everything else stays. */
  static convertNumerals(text: string): string {
    return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
  }

  /** The text unchanged when it has something besides blanks; otherwise none. */
  static safeText(text: string | null | undefined): string | null {
    return text !== null && text !== undefined && text.trim() !== '' ? text : null;
  }

  /** Whether the first-run language screen was passed; box "user" must be open. */
  static getLanguageScreen(): boolean {
    return HiveManager.instance.getData('user', 'is_skipped_language', false, isFlag);
  }

  static saveLanguageScreen(): Promise<void> {
    return HiveManager.instance.saveData('user', 'is_skipped_language', true);
  }
}
