/**
 * The last copy of each legal document, kept in the preferences under "last_privacy_policy" and
 * "last_terms_and_condition" so that a document opened offline still shows. They go with the
 * member's other data on log-out and deletion.
 */
import { platform } from '../platform/registry';

export type KeptDocumentKind = 'PrivacyPolicy' | 'TermsAndCondition';

export const KEPT_DOCUMENT_KEYS: Readonly<Record<KeptDocumentKind, string>> = {
  PrivacyPolicy: 'last_privacy_policy',
  TermsAndCondition: 'last_terms_and_condition',
};

interface StoredDocument {
  saved_at?: unknown;
  body?: unknown;
}

/** `html` is the document as the server sent it; `savedAt` when it came (device clock, ms). */
export function keepDocument(kind: KeptDocumentKind, html: string, savedAt: number): void {
  const stored: StoredDocument = { saved_at: savedAt, body: html };
  platform()
    .preferences.setItem(KEPT_DOCUMENT_KEYS[kind], JSON.stringify(stored))
    // Ignored: a copy that could not be written only leaves less to show offline.
    .catch(() => undefined);
}

export async function keptDocument(
  kind: KeptDocumentKind,
): Promise<{ html: string; savedAt: number } | null> {
  try {
    const text = (await platform().preferences.getItem(KEPT_DOCUMENT_KEYS[kind])) ?? 'null';
    const kept = JSON.parse(text) as StoredDocument | null;
    if (typeof kept?.saved_at !== 'number' || typeof kept.body !== 'string') return null;
    return { html: kept.body, savedAt: kept.saved_at };
  } catch {
    // Unreadable: as good as none; the next opening online replaces it.
    return null;
  }
}
