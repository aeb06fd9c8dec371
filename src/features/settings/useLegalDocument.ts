/**
 * A legal document's flow: fetched every time the page is shown (and on "Retry"), its last copy
 * kept on the device. Offline, the page shows that copy with its age, or says that it opens once
 * connected; it loads by itself when the connection returns.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { showAlert } from '../../ui/dialog/alert';
import { useConnection } from '../../ui/useConnection';
import { failureKindOf, failureTexts, isApiFailure } from '../../api/apiFailure';
import { logger } from '../../lib/logger';
import { useScreenContext } from '../../navigation/useScreenContext';
import { platform } from '../../platform/registry';
import { useApiClient } from '../../state/apiClientContext';
import { fetchLegalDocument } from '../../state/legalDocuments';
import { useScreenResource } from '../../state/useScreenResource';
import { keepDocument, keptDocument, type KeptDocumentKind } from '../../storage/keptDocuments';

export type LegalDocumentState =
  | { shows: 'loading' }
  | { shows: 'failed' }
  /** During maintenance the page says so in the server's words, with "Retry". */
  | { shows: 'maintenance'; title: string; message: string }
  /** Offline: the copy kept on the device, or none. */
  | { shows: 'offline'; kept: { html: string; savedAt: number } | null }
  | { shows: 'document'; html: string };

/** Unknown counts as connected: the failure is then shown as any other. */
const isOffline = () =>
  platform()
    .connectivity.hasConnection()
    .then(
      (online) => !online,
      () => false,
    );

export function useLegalDocument(kind: KeptDocumentKind) {
  const context = useScreenContext();
  const api = useApiClient();

  // What the page shows once a fetch has ended; a failure is one of those too.
  const fetchPage = async (): Promise<LegalDocumentState> => {
    try {
      const html = await fetchLegalDocument(api, kind);
      keepDocument(kind, html, Date.now());
      return { shows: 'document', html };
    } catch (failure) {
      logger.log(`Error while fetching ${kind}:- `, String(failure));
      // A session the server no longer accepts signs the member out, as on every screen.
      if (failureKindOf(failure) === 'unauthorised') {
        void showAlert(context, failure);
      }
      if (isApiFailure(failure) && failure.reason.kind === 'maintenance') {
        return { shows: 'maintenance', ...failureTexts(failure.reason) };
      }
      const noConnection = await isOffline();
      return noConnection
        ? { shows: 'offline', kept: await keptDocument(kind) }
        : { shows: 'failed' };
    }
  };
  const page = useScreenResource(fetchPage);
  const { refetch, fetchIfIdle } = page;
  const state: LegalDocumentState =
    page.isFetching || page.data === undefined ? { shows: 'loading' } : page.data;
  const offline = !page.isFetching && page.data?.shows === 'offline';

  // Back online, a page that could not load tries again by itself.
  useConnection(
    useCallback(() => {
      if (offline) void refetch();
    }, [offline, refetch]),
  );

  // Shown again while its fetch is still under way, the page waits for that one: StrictMode
  // shows a page twice at once, and one opening must send one request.
  useFocusEffect(
    useCallback(() => {
      void fetchIfIdle();
    }, [fetchIfIdle]),
  );

  const retry = useCallback(() => void refetch(), [refetch]);
  return { state, retry };
}
