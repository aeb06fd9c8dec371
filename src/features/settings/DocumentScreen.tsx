import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppBar } from '../../ui/AppBar';
import { showAlert } from '../../ui/dialog/alert';
import { AppText } from '../../ui/AppText';
import { DocumentBody } from './DocumentBody';
import { Spinner } from '../../ui/LoadingOverlay';
import { NoContentLabel } from '../../ui/NoContentLabel';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import { failureKindOf, failureTexts, isApiFailure } from '../../api/apiFailure';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useApiClient } from '../../state/apiClientContext';
import { fetchLegalDocument } from '../../state/legalDocuments';
import { logger } from '../../lib/logger';
import { IconButton } from '../../ui/IconButton';

const BACK_ICON = require('../../../assets/images/icons/back.svg');

type DocumentKind = RootStackParamList['Document']['kind'];

const TITLES: Record<DocumentKind, string> = {
  PrivacyPolicy: 'Privacy Policy',
  TermsAndCondition: 'Terms and Conditions',
};

/** The 'Document' route: one of the two legal documents. */
export function DocumentScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Document'>) {
  const { kind } = route.params;
  return <LegalDocument title={TITLES[kind]} kind={kind} />;
}

type Fetch = 'loading' | 'failed' | 'done';

/**
 * Fetches the document every time it is shown (and on "Retry") and renders its HTML; links open
 * outside the app.
 */
export function LegalDocument({ title, kind }: { title: string; kind: DocumentKind }) {
  const api = useApiClient();
  const context = useScreenContext();
  const [fetched, setFetched] = useState<Fetch>('loading');
  const [html, setHtml] = useState('');
  // During maintenance the page says so in the server's words.
  const [maintenance, setMaintenance] = useState<{ title: string; message: string } | null>(null);
  // Only the newest fetch of a shown page may change what it shows.
  const generation = useRef(0);
  const fetching = useRef(false);

  const load = useCallback(() => {
    const mine = ++generation.current;
    fetching.current = true;
    setFetched('loading');
    fetchLegalDocument(api, kind).then(
      (text) => {
        if (generation.current !== mine) return;
        fetching.current = false;
        setHtml(text);
        setFetched('done');
      },
      (failure: unknown) => {
        logger.log(`Error while fetching ${kind}:- `, String(failure));
        if (generation.current === mine) {
          fetching.current = false;
          setFetched('failed');
          const down = isApiFailure(failure) && failure.kind === 'maintenance';
          setMaintenance(down ? failureTexts(failure.reason) : null);
        }
        // A session the server no longer accepts signs the member out, as on every screen.
        if (failureKindOf(failure) === 'unauthorised') {
          void showAlert(context, failure);
        }
      },
    );
  }, [api, kind, context]);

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
  } else if (fetched === 'failed' && maintenance) {
    body = (
      <View style={styles.maintenance}>
        <AppText text={maintenance.title} style={styles.maintenanceTitle} textAlign="center" />
        <NoContentLabel message={maintenance.message} style="bodyLarge" onRetry={load} />
      </View>
    );
  } else if (fetched === 'failed') {
    body = <NoContentLabel message="No detail found" style="displayMedium" onRetry={load} />;
  } else {
    body = <DocumentBody html={html} />;
  }

  return (
    <StatusBarStyle>
      <View style={styles.screen}>
        <DocumentTopBar title={title} onBack={() => context.navigation.goBack()} />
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

function DocumentTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar height={56}>
      <View style={styles.barRow}>
        <IconButton
          icon={BACK_ICON}
          label="Back"
          onPress={onBack}
          tintColor={AppTheme.lightTheme.appBar.iconColor}
          iconStyle={styles.backIcon}
          style={styles.barSide}
        />
        <View style={styles.barTitle}>
          <AppText text={title} style={styles.title} textAlign="center" role="heading" />
        </View>
        {/* Balances the back button so the title sits in the middle of the bar. */}
        <View style={styles.barSide} />
      </View>
    </AppBar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  barRow: { alignSelf: 'stretch', flex: 1, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 30, height: 30 },
  barTitle: { flex: 1 },
  title: textStyle('displayMedium', { weight: 500, color: AppColors.white, letterSpacing: 1 }),
  maintenance: { paddingTop: 20 },
  maintenanceTitle: textStyle('displayMedium', { weight: 600 }),
});
