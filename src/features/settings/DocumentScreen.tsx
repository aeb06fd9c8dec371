import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { BackArrowAppBar } from '../../ui/BackArrowAppBar';
import { Spinner } from '../../ui/LoadingOverlay';
import { NoContentLabel } from '../../ui/NoContentLabel';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import { updatedText } from '../../lib/updatedText';
import type { RootStackParamList } from '../../navigation/routes';
import type { RootNavigation } from '../../navigation/screenContext';
import { DocumentBody } from './DocumentBody';
import { useLegalDocument } from './useLegalDocument';

type DocumentKind = RootStackParamList['Document']['kind'];

const TITLES: Record<DocumentKind, string> = {
  PrivacyPolicy: 'Privacy Policy',
  TermsAndCondition: 'Terms and Conditions',
};

const OFFLINE = "You're offline. This page opens when you're connected again.";

/** The 'Document' route: one of the two legal documents; links open outside the app. */
export function DocumentScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Document'>) {
  const { kind } = route.params;
  const navigation = useNavigation<RootNavigation>();
  const { state, retry } = useLegalDocument(kind);
  const insets = useSafeAreaInsets();

  let body;
  switch (state.shows) {
    case 'loading':
      body = <Spinner color={AppTheme.lightTheme.primaryColor} />;
      break;
    case 'maintenance':
      body = (
        <View style={styles.maintenance}>
          <AppText text={state.title} style={styles.maintenanceTitle} textAlign="center" />
          <NoContentLabel message={state.message} style="bodyLarge" onRetry={retry} />
        </View>
      );
      break;
    case 'failed':
      body = <NoContentLabel message="No detail found" style="displayMedium" onRetry={retry} />;
      break;
    case 'offline':
      body = state.kept ? (
        <>
          <KeptCopyNote savedAt={state.kept.savedAt} />
          <DocumentBody html={state.kept.html} />
        </>
      ) : (
        <View role="status" accessibilityLiveRegion="polite">
          <NoContentLabel message={OFFLINE} style="displayMedium" />
        </View>
      );
      break;
    case 'document':
      body = <DocumentBody html={state.html} />;
  }

  return (
    <StatusBarStyle>
      <View style={styles.screen}>
        <BackArrowAppBar
          variant="centred"
          title={TITLES[kind]}
          onBack={() => navigation.goBack()}
        />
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

/** Over a copy shown offline: that it is the kept one, and when it came. */
function KeptCopyNote({ savedAt }: { savedAt: number }) {
  return (
    <View style={styles.keptNote} role="status" accessibilityLiveRegion="polite">
      <AppText
        text="You're offline. Showing the copy you last opened."
        style={styles.keptText}
        textAlign="center"
      />
      <AppText text={updatedText(savedAt)} style={styles.keptText} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  maintenance: { paddingTop: 20 },
  maintenanceTitle: textStyle('displayMedium', { weight: 600 }),
  screen: { flex: 1 },
  body: { flex: 1 },
  keptNote: { backgroundColor: AppColors.blueGrey, paddingVertical: 6, paddingHorizontal: 15 },
  keptText: textStyle('bodyLarge', { color: AppColors.white }),
});
