import { MyDataModel } from '../model/my_data';
import { HiveManager, isFlag } from '../storage/hive_manager';
import { SecureTokenStore } from '../storage/secure_token_store';
import { nameColorStops, safeHexColor } from './color_text';
import { identifyUserForCrashlytics, logBreadcrumb, recordNonFatal } from './crash_report_calls';
import {
  compressFile,
  getImageFileFromNetwork,
  getLocalPath,
  pickImageSafely,
} from './image_files';
import { parseValue } from './parse_value';
import { safeSubscribeToTopic } from './push_topic';
import { deviceZonedToText, parseDeviceZoned, parseUtcToLocal, utcToLocal } from './server_time';
import { openUrl, safeLaunchUrl } from './url_launch';
import { canOpenUserProfile, userProfileNavigator } from './user_profile_navigator';
import { saveUserToken } from './user_token';
import { showWarningGifDialog } from './warning_gif_dialog';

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
    return SecureTokenStore.primaryToken ?? '';
  }

  /** Ids compare as texts: the caller passes the id's text, a number never matches. */
  static isMe(id: unknown): boolean {
    const mine = MyDataModel.instance?.id;
    return typeof id === 'string' && mine !== null && mine !== undefined && String(mine) === id;
  }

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
