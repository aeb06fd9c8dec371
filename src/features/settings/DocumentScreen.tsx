import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../ui/theme/navigationTheme';
import { showAlert } from '../../ui/dialog/alert';
import { DocumentBody } from './DocumentBody';
import { PageTopBar } from './PageTopBar';
import { Spinner } from '../../ui/LoadingOverlay';
import { NoContentLabel } from '../../ui/NoContentLabel';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import { ExceptionType, isAppException } from '../../api/appException';
import { AuthType, UserInfoModel } from '../../models/userModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenContext } from '../../navigation/useScreenContext';
import { AuthProvider } from '../../state/authProvider';
import { useProvider } from '../../state/providerScope';
import { logger } from '../../lib/logger';

type DocumentKind = RootStackParamList['Document']['kind'];

const DOCUMENTS: Record<DocumentKind, { title: string; authType: AuthType }> = {
  PrivacyPolicy: { title: 'Privacy Policy', authType: AuthType.PrivacyPolicy },
  TermsAndCondition: { title: 'Terms and Conditions', authType: AuthType.TermsAndCondition },
};

/** The 'Document' route: one of the two legal documents. */
export function DocumentScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Document'>) {
  const { title, authType } = DOCUMENTS[route.params.kind];
  return <LegalDocument title={title} authType={authType} />;
}

type Fetch = 'loading' | 'failed' | 'done';

/**
 * Fetches the document every time it is shown (and on "Retry") and renders its HTML; links open
 * outside the app.
 */
export function LegalDocument({ title, authType }: { title: string; authType: AuthType }) {
  const context = useScreenContext();
  const auth = useProvider(AuthProvider);
  const [fetched, setFetched] = useState<Fetch>('loading');
  // Only the newest fetch of a shown page may change what it shows.
  const generation = useRef(0);
  const fetching = useRef(false);

  const load = useCallback(() => {
    const mine = ++generation.current;
    fetching.current = true;
    setFetched('loading');
    const record = new UserInfoModel();
    record.authType = authType;
    auth.authenticateServerSideUser(context, record).then(
      () => {
        if (generation.current !== mine) return;
        fetching.current = false;
        setFetched('done');
      },
      (failure: unknown) => {
        logger.log(`Error while fetching ${authType}:- `, String(failure));
        if (generation.current === mine) {
          fetching.current = false;
          setFetched('failed');
        }
        // A session the server no longer accepts signs the member out, as on every screen.
        if (isAppException(failure) && failure.type === ExceptionType.UnAuthorised) {
          void showAlert(context, failure);
        }
      },
    );
  }, [auth, authType, context]);

  // Shown again while its fetch is still under way, the page waits for that one: StrictMode
  // shows a page twice at once, and one opening must send one request.
  useFocusEffect(
    useCallback(() => {
      if (!fetching.current) load();
    }, [load]),
  );

  const insets = useSafeAreaInsets();
  let body;
  if (fetched === 'loading') {
    body = <Spinner color={AppTheme.lightTheme.primaryColor} />;
  } else if (fetched === 'failed') {
    body = <NoContentLabel message="No detail found" style="displayMedium" onRetry={load} />;
  } else {
    const html = authType === AuthType.PrivacyPolicy ? auth.privacyPolicy : auth.termsAndCondition;
    body = <DocumentBody html={html} />;
  }

  return (
    <StatusBarStyle>
      <View style={styles.screen}>
        <PageTopBar title={title} onBack={() => context.navigation.goBack()} />
        <View
          style={[
            styles.body,
            {
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          {body}
        </View>
      </View>
    </StatusBarStyle>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
