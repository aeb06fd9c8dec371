import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../constants/colors';
import { CustomAppTheme } from '../constants/customAppTheme';
import { ROBOTO_FACES } from '../constants/fonts';
import { textStyle } from '../constants/textStyleDecoration';
import { CustomAppBar } from '../elements/CustomAppBar';
import { showAlert } from '../elements/customAlert';
import { CustomText } from '../elements/CustomText';
import { Spinner } from '../elements/LoadingIndicator';
import { NoContentLabel } from '../elements/NoContentLabel';
import { StatusbarContentStyle } from '../elements/StatusbarContentStyle';
import { ExceptionType, isAppException } from '../http/appException';
import { AuthType, UserInfoModel } from '../models/userModel';
import type { RootStackParamList } from '../navigation/routes';
import { useScreenContext } from '../navigation/useScreenContext';
import { AuthProvider } from '../providers/authProvider';
import { useProvider } from '../providers/providerScope';
import { launchURL } from '../utils/commonMethods';
import { logger } from '../utils/logger';
import { IconButton } from '../elements/IconButton';

const BACK_ICON = require('../../assets/images/icons/back.svg');

type DocumentKind = RootStackParamList['Document']['kind'];

const DOCUMENTS: Record<DocumentKind, { title: string; authType: AuthType }> = {
  PrivacyPolicy: { title: 'Privacy Policy', authType: AuthType.PrivacyPolicy },
  TermsAndCondition: { title: 'Terms and condition', authType: AuthType.TermsAndCondition },
};

/** The 'Document' route: one of the two legal documents. */
export function DocumentScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Document'>) {
  const { title, authType } = DOCUMENTS[route.params.kind];
  return <WebViewScreen title={title} authType={authType} />;
}

type Fetch = 'loading' | 'failed' | 'done';

/**
 * Fetches the document every time it is shown (and on "Retry") and renders its HTML; links open
 * outside the app.
 */
export function WebViewScreen({ title, authType }: { title: string; authType: AuthType }) {
  const context = useScreenContext();
  const auth = useProvider(AuthProvider);
  const [fetched, setFetched] = useState<Fetch>('loading');
  // Only the newest fetch of a shown page may change what it shows.
  const generation = useRef(0);

  const load = useCallback(() => {
    const mine = ++generation.current;
    setFetched('loading');
    const record = new UserInfoModel();
    record.authType = authType;
    auth.authenticateServerSideUser(context, record).then(
      () => {
        if (generation.current === mine) setFetched('done');
      },
      (failure: unknown) => {
        logger.log(`Error while fetching ${authType}:- `, String(failure));
        if (generation.current === mine) setFetched('failed');
        // A session the server no longer accepts signs the member out, as on every screen.
        if (isAppException(failure) && failure.type === ExceptionType.UnAuthorised) {
          void showAlert(context, failure);
        }
      },
    );
  }, [auth, authType, context]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        generation.current += 1;
      };
    }, [load]),
  );

  const insets = useSafeAreaInsets();
  let body;
  if (fetched === 'loading') {
    body = <Spinner color={CustomAppTheme.lightTheme.primaryColor} />;
  } else if (fetched === 'failed') {
    body = <NoContentLabel message="No detail found" style="displayMedium" onRetry={load} />;
  } else {
    const html = authType === AuthType.PrivacyPolicy ? auth.privacyPolicy : auth.termsAndCondition;
    body = <HtmlDocument html={html} />;
  }

  return (
    <StatusbarContentStyle
      child={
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
      }
    />
  );
}

const PADDING = 10;

// render-html drops font families it does not know of.
const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(ROBOTO_FACES)];

/** A text role in render-html's terms (it takes text properties only). */
function htmlText(style: TextStyle): MixedStyleDeclaration {
  const { fontFamily, fontWeight, fontSize, lineHeight, color, letterSpacing } = style;
  return { fontFamily, fontWeight, fontSize, lineHeight, color, letterSpacing };
}

const BASE_STYLE = htmlText(textStyle('bodyMedium'));

const TAGS_STYLES: MixedStyleRecord = {
  h1: htmlText(textStyle('headlineMedium', { weight: 700 })),
  h2: htmlText(textStyle('displaySmall', { weight: 700 })),
  h3: htmlText(textStyle('displayMedium', { weight: 700 })),
  h4: htmlText(textStyle('displayLarge', { weight: 700 })),
  b: htmlText(textStyle('bodyMedium', { weight: 700 })),
  strong: htmlText(textStyle('bodyMedium', { weight: 700 })),
  a: { color: AppColors.highlight, textDecorationLine: 'underline' },
};

function HtmlDocument({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  // Memoised: render-html warns and re-renders everything when these change identity.
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          // An empty address does nothing; one that cannot be opened gets launchURL's toast.
          launchURL(href ?? '').catch((failure: unknown) =>
            logger.log('Error while opening a link:- ', String(failure)),
          );
        },
      },
    }),
    [],
  );
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      showsVerticalScrollIndicator
      persistentScrollbar
    >
      <RenderHTML
        contentWidth={width - 2 * PADDING}
        source={source}
        baseStyle={BASE_STYLE}
        tagsStyles={TAGS_STYLES}
        systemFonts={SYSTEM_FONTS}
        renderersProps={renderersProps}
      />
    </ScrollView>
  );
}

function DocumentTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <CustomAppBar
      height={56}
      child={
        <View style={styles.barRow}>
          <IconButton
            icon={BACK_ICON}
            label="Back"
            onPress={onBack}
            tintColor={CustomAppTheme.lightTheme.appBar.iconColor}
            iconStyle={styles.backIcon}
            style={styles.barSide}
          />
          <View style={styles.barTitle}>
            <CustomText
              text={title}
              style={styles.title}
              textAlign="center"
              role="heading"
              numberOfLines={1}
            />
          </View>
          {/* Balances the back button so the title sits in the middle of the bar. */}
          <View style={styles.barSide} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { padding: PADDING },
  barRow: { alignSelf: 'stretch', flex: 1, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 30, height: 30 },
  barTitle: { flex: 1 },
  title: textStyle('displayMedium', { weight: 500, color: AppColors.white, letterSpacing: 1 }),
});
