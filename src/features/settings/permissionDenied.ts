/** What the push row says when the device refuses notifications, and whether it offers a way. */
export const PERMISSION_DENIED = {
  message:
    'Go to Settings - Notifications and grant permission so that you can receive alerts when new deals are added.',
  /** Phones open this app's page in the system settings. */
  opensAppSettings: true,
} as const;
