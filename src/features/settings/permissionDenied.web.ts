/**
 * What the push row says when the browser refuses notifications. A page cannot open the
 * browser's settings, so it says where the site's permission is.
 */
export const PERMISSION_DENIED = {
  message:
    "Notifications are blocked for this site. To get alerts when new deals are added, allow notifications for this site in your browser's site settings (the icon beside the address), then turn them on here.",
  opensAppSettings: false,
} as const;
