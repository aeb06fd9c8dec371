/** Actions that leave the app or talk to the member outside a dialog. */
import { platform } from '../platform/registry';
import { linkAddress } from './linkAddress';
import { removeSpecialCharacters } from './textRules';

/** A short toast; an empty text shows nothing. */
export function showToast(text: string): void {
  if (text === '') return;
  platform().toast.show(text);
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/**
 * Opens a link; every problem ends as a toast, never as a failure to the caller. Only links of
 * the schemes the app hands on are opened (the rule deal links follow); any other text, an empty
 * one, a script address or a relative path, does nothing.
 */
export async function launchURL(url: string, options: { msg?: string } = {}): Promise<void> {
  if (linkAddress(url) === null) return;
  try {
    const links = platform().links;
    if (await links.canOpenURL(url)) {
      await links.openURL(url);
    } else {
      showToast(options.msg ?? 'Can not launch URL');
    }
  } catch (error) {
    showToast(failureText(error));
  }
}

/** Calls `phone` by its digits alone; a number without any does nothing. */
export async function callNumber(phone: string): Promise<void> {
  const digits = removeSpecialCharacters(phone);
  if (digits === '') return;
  await launchURL(`tel:${digits}`, { msg: 'No phone call service available' });
}

/** Opens the messages app on a new, empty SMS to `phone`. */
export async function createNewSms(phone: string): Promise<void> {
  if (phone === '') return;
  const separator = platform().device.os === 'android' ? '?' : '&';
  await launchURL(
    `sms:${removeSpecialCharacters(phone)}${separator}body=${encodeURIComponent('')}`,
  );
}
