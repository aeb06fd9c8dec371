/**
 * A legal document's flow: fetched every time the page is shown (and on "Retry"), its last copy
 * kept on the device. Offline, the page shows that copy with its age, or says that it opens once
 * connected; it loads by itself when the connection returns.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../ui/dialog/alert';
import { useConnection } from '../../ui/useConnection';
import { failureKindOf, failureTexts, isApiFailure } from '../../api/apiFailure';
import { logger } from '../../lib/logger';
import { useScreenContext } from '../../navigation/useScreenContext';
import { platform } from '../../platform/registry';
import { useApiClient } from '../../state/apiClientContext';
import { fetchLegalDocument } from '../../state/legalDocuments';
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
  const [state, setState] = useState<LegalDocumentState>({ shows: 'loading' });
  // Only the newest fetch of a shown page may change what it shows.
  const generation = useRef(0);
  const fetching = useRef(false);
  const offline = useRef(false);

  const load = useCallback(() => {
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    fetching.current = true;
    setState({ shows: 'loading' });
    fetchLegalDocument(api, kind).then(
      (html) => {
        if (!current()) return;
        fetching.current = false;
        offline.current = false;
        keepDocument(kind, html, Date.now());
        setState({ shows: 'document', html });
      },
      async (failure: unknown) => {
        logger.log(`Error while fetching ${kind}:- `, String(failure));
        // A session the server no longer accepts signs the member out, as on every screen.
        if (failureKindOf(failure) === 'unauthorised') {
          void showAlert(context, failure);
        }
        if (isApiFailure(failure) && failure.reason.kind === 'maintenance') {
          if (!current()) return;
          fetching.current = false;
          offline.current = false;
          setState({ shows: 'maintenance', ...failureTexts(failure.reason) });
          return;
        }
        const noConnection = await isOffline();
        const kept = noConnection ? await keptDocument(kind) : null;
        if (!current()) return;
        fetching.current = false;
        offline.current = noConnection;
        setState(noConnection ? { shows: 'offline', kept } : { shows: 'failed' });
      },
    );
  }, [api, context, kind]);

  // Back online, a page that could not load tries again by itself.
  useConnection(
    useCallback(() => {
      if (offline.current && !fetching.current) load();
    }, [load]),
  );

  // Shown again while its fetch is still under way, the page waits for that one: StrictMode
  // shows a page twice at once, and one opening must send one request.
  useFocusEffect(
    useCallback(() => {
      if (!fetching.current) load();
    }, [load]),
  );

  return { state, retry: load };
}
