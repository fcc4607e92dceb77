/** The app's own pictures, served beside the app. */
export const AssetsManager = {
  logo: '/assets/images/app_icon.png',
} as const;
