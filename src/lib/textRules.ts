/** Text rules shared by the whole app: field validators, phone formats, captions. */
import type { TextStyle } from 'react-native';

// Kept as a raw string so it reads exactly as the rule is written, every backslash included.
const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

export function validatePhone(text: string): string | null {
  const value = text.trim();
  if (value === '') return 'Please enter your phone number';
  if (removeSpecialCharacters(value).length <= 9) return 'Please enter a valid phone number';
  return null;
}

/** The most characters the server keeps of a name. */
export const NAME_MAX_LENGTH = 50;

/**
 * A name as members write it: letters of any script, each with its combining marks, and single
 * spaces, hyphens or apostrophes (straight or typographic) between letters.
 */
const NAME_PATTERN = /^\p{L}\p{M}*(?:[ \-\u2010'\u2019]?\p{L}\p{M}*)*$/u;

/** A name as it is checked and sent: composed (NFC) and trimmed, otherwise as typed. */
export function memberName(text: string): string {
  return text.normalize('NFC').trim();
}

function validateName(text: string, what: string): string | null {
  const name = memberName(text);
  if (name === '') return `Please enter ${what}`;
  if (!NAME_PATTERN.test(name)) return `Please enter a valid ${what}`;
  if (name.length > NAME_MAX_LENGTH) return `Please enter at most ${NAME_MAX_LENGTH} characters`;
  return null;
}

export function validateFirstName(text: string): string | null {
  return validateName(text, 'first name');
}

export function validateLastName(text: string): string | null {
  return validateName(text, 'last name');
}

export function validateEmail(text: string): string | null {
  const value = text.trim();
  if (value === '') return 'Please enter your email';
  if (!EMAIL_PATTERN.test(value)) return 'Please enter a valid email';
  return null;
}

/** Keeps only ASCII letters and digits, after trimming. */
export function removeSpecialCharacters(text: string): string {
  return text.trim().replace(/[^A-Za-z0-9]/g, '');
}

/** "5555550147" → "(555) 555-0147"; texts shorter than ten characters come back unchanged. */
export function toUSFormat(text: string): string {
  if (text.length < 10) return text;
  return text.replace(/(\d{3})(\d{3})(\d+)/g, '($1) $2-$3');
}

export interface CaptionPiece {
  text: string;
  style: TextStyle;
  onPress?: () => void;
}

/**
 * Splits a caption at single spaces; words marked with "#" lose the mark and become
 * highlighted and tappable, all sharing `onTap`. Every piece ends with one space.
 */
export function processCaption(
  caption: string,
  highlightStyle: TextStyle,
  normalStyle: TextStyle,
  onTap: () => void,
): CaptionPiece[] {
  return caption
    .split(' ')
    .map((word) =>
      word.includes('#')
        ? { text: `${word.replace(/#/g, '').trim()} `, style: highlightStyle, onPress: onTap }
        : { text: `${word.trim()} `, style: normalStyle },
    );
}
