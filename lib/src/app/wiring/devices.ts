/*
 * Connects the platform's device ports to the core code that uses them, and joins the releases of
 * all the configurations into one for the caller. The ports are read from the platform when the
 * wiring runs and handed on as they are. It has to run before the start-up steps that use them:
 * the boot gate, for example, takes the device language from LanguageLinks.
 */
import { releaseAll, type Release } from '../../core/base/disposable';
import { AppWindow } from '../../core/device/app_window';
import { LanguageLinks } from '../../core/language/language_links';
import { PermissionRequest } from '../../core/services/permission_request';
import { AppThemeMode } from '../../core/theme/app_theme_mode';
import { MethodsPorts } from '../../core/services/methods_ports';
import { TextMeasuring } from '../../core/ui/size/text_measuring';
import type { Platform } from '../../platform/platform';

/** What the device itself offers: languages, direction, permissions, the colour setting, links out, text widths. */
export function wireDevices(platform: Platform): Release {
  // LanguageLinks is filled from two places: its settings title and display name come from
  // wireConfig, the device's languages, direction and app name from here.
  return releaseAll([
    LanguageLinks.configure({
      deviceLanguages: platform.deviceLanguages,
      direction: platform.documentDirection,
      appName: platform.appName,
    }),
    PermissionRequest.configure({ platform: platform.permissions }),
    AppThemeMode.configure({ colorScheme: platform.colorScheme }),
    MethodsPorts.configure({
      urlLauncher: platform.urlLauncher,
      clipboard: platform.clipboard,
      haptics: platform.haptics,
      compressor: platform.imageCompressor,
      imagePicker: platform.imagePicker,
      googleSignIn: platform.googleSignIn,
      webView: platform.webView,
      systemUi: platform.systemUi,
      shareSheet: platform.shareSheet,
      audioPlayer: platform.audioPlayer,
      localNotifications: platform.localNotifications,
      ipGeolocation: platform.ipGeolocation,
      agoraEngines: platform.agoraEngines,
    }),
    TextMeasuring.configure({ measure: platform.textMeasure }),
    AppWindow.configure({ pip: platform.pipWindow }),
  ]);
}
