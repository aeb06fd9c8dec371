/** The two legal texts, fetched each time a screen shows one. */
import type { ApiClient } from '../api/apiClient';
import { getDocument, type DocumentKind } from '../api/memberOperations';

export type LegalDocumentKind = DocumentKind;

/** The document's HTML as the server sends it. */
export function fetchLegalDocument(api: ApiClient, kind: LegalDocumentKind): Promise<string> {
  return getDocument(api, kind);
}
