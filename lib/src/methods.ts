import { isMe } from './core/model/my_data';
import { HiveManager, isFlag } from './core/storage/hive_manager';
import { SecureTokenStore } from './core/storage/secure_token_store';
import { nameColorStops, safeHexColor } from './core/theme/color_text';
import { logBreadcrumb, recordNonFatal } from './core/reporting/crash_report_calls';
import { identifyUserForCrashlytics } from './core/user_data/crash_identity';
import {
  compressFile,
  getImageFileFromNetwork,
  getLocalPath,
  pickImageSafely,
} from './core/services/image_files';
import { parseValue } from './core/utils/parse_value';
import { safeSubscribeToTopic } from './core/services/push_topic';
import {
  deviceZonedToText,
  parseDeviceZoned,
  parseUtcToLocal,
  utcToLocal,
} from './core/language/server_time';
import { openUrl, safeLaunchUrl } from './core/services/url_launch';
import { canOpenUserProfile, userProfileNavigator } from './core/services/user_profile_navigator';
import { saveUserToken } from './core/session/user_token';
import { showWarningGifDialog } from './core/ui/kit/warning_gif_dialog';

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
