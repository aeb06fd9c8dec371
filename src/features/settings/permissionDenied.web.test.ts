/*
 * Pins what the browser says about refused notifications, importing the .web variant by name so
 * that the runner's platform does not matter.
 */
import { PERMISSION_DENIED } from './permissionDenied.web';

// Phones keep their words and their way to the system settings (PushSwitch.test.tsx).
describe('the "Permission Denied" explanation in the browser', () => {
  it("names the site's permission in the browser's settings, and offers no app settings", () => {
    // Compares the whole object, so an extra field with a value fails here too.
    expect(PERMISSION_DENIED).toEqual({
      message:
        "Notifications are blocked for this site. To get alerts when new deals are added, allow notifications for this site in your browser's site settings (the icon beside the address), then turn them on here.",
      opensAppSettings: false,
    });
    expect(PERMISSION_DENIED.message).not.toMatch(/Go to Settings/);
  });
});
