/*
 * Works out which operating system the code runs on and sorts it into mobile or desktop.
 * detectPlatform asks Capacitor first, reads the user agent when a window exists, and otherwise
 * uses Node's process values. Its result pairs a type, which isMobile and isDesktop test, with a
 * version text.
 */
import { Capacitor } from '@capacitor/core';

export enum PlatformType {
  android = 'android',
  iOS = 'iOS',
  macOS = 'macOS',
  windows = 'windows',
  linux = 'linux',
}

export function platformTypeText(type: PlatformType): string {
  return `PlatformType.${type}`;
}

export interface QvrmPlatform {
  readonly type: PlatformType;
  /** The runtime's version text, naming its operating system and processor. */
  readonly version: string;
}

function fromUserAgent(userAgent: string): PlatformType {
  if (/Android/i.test(userAgent)) return PlatformType.android;
  // iPhone user agents also contain "like Mac OS X", so this test has to come before the macOS
  // one.
  if (/iPhone|iPad|iPod/i.test(userAgent)) return PlatformType.iOS;
  if (/Mac OS X|Macintosh/i.test(userAgent)) return PlatformType.macOS;
  if (/Windows/i.test(userAgent)) return PlatformType.windows;
  return PlatformType.linux;
}

const NODE_PLATFORMS: Readonly<Record<string, PlatformType>> = {
  android: PlatformType.android,
  darwin: PlatformType.macOS,
  win32: PlatformType.windows,
};

/** The platform this process runs on: the Capacitor shell's, else the browser's or Node's. */
export function detectPlatform(): QvrmPlatform {
  const native = Capacitor.getPlatform();
  if (native === 'android') {
    const arm64 = /aarch64|arm64|armv8/i.test(navigator.userAgent);
    return { type: PlatformType.android, version: arm64 ? 'android_arm64' : 'android' };
  }
  if (native === 'ios') return { type: PlatformType.iOS, version: 'ios' };
  if (typeof window !== 'undefined') {
    return { type: fromUserAgent(navigator.userAgent), version: navigator.userAgent };
  }
  const os = typeof process === 'undefined' ? 'linux' : process.platform;
  const arch = typeof process === 'undefined' ? '' : process.arch;
  // Windows on x64 gives type windows with version "win32_x64"; an unlisted system such as freebsd
  // is typed linux but keeps its own name in the version.
  return { type: NODE_PLATFORMS[os] ?? PlatformType.linux, version: `${os}_${arch}` };
}

export function isMobile(platform: QvrmPlatform): boolean {
  return platform.type === PlatformType.android || platform.type === PlatformType.iOS;
}

export function isDesktop(platform: QvrmPlatform): boolean {
  // Whatever is not Android or iOS counts as desktop, the linux fallback included.
  return !isMobile(platform);
}
