/** The two legal texts, fetched each time a screen shows one. */
import { ApiClient } from '../api/apiClient';
import { memberRequest } from '../api/endpoints';
import { readText, requireObject } from '../models/jsonReaders';
import { AuthType, UserInfoModel } from '../models/userModel';
import type { ScreenContext } from '../navigation/screenContext';

export type LegalDocumentKind = AuthType.TermsAndCondition | AuthType.PrivacyPolicy;

/** The block of the answer that holds each text. */
const ANSWER_KEYS: Record<LegalDocumentKind, string> = {
  [AuthType.TermsAndCondition]: 'terms_and_condition',
  [AuthType.PrivacyPolicy]: 'privacy_policy',
};

/** "terms_and_condition" → "description" and the like; anything else fails. */
function readDescription(body: string, key: string): string {
  const document = requireObject(requireObject(JSON.parse(body), 'The answer')[key], `"${key}"`);
  const description = readText(document, 'description', null);
  if (description === null) throw new TypeError(`"${key}" → "description" is missing`);
  return description;
}

/** The document's HTML as the server sends it. */
export async function fetchLegalDocument(
  screen: ScreenContext,
  kind: LegalDocumentKind,
): Promise<string> {
  const record = new UserInfoModel();
  record.authType = kind;
  const body = await ApiClient.callService(screen, memberRequest(record));
  return readDescription(body, ANSWER_KEYS[kind]);
}
