/**
 * The signed-in member's home: welcome, help and support, the exclusive deals and the deal of the
 * day. It reloads on a pull, on a push message in front, and on a tapped notification (which also
 * brings the member back here from whatever is open above).
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DealHtmlScope } from './DealHtml';
import { DealOfTheDayCard } from './DealOfTheDayCard';
import { ExclusiveDealCard } from './ExclusiveDealCard';
import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { ROBOTO_FACES } from '../../ui/theme/fonts';
import { TextStyleDecoration, textStyle } from '../../ui/theme/textStyles';
import { AppLogo } from '../../ui/AppLogo';
import { ContentImage } from '../../ui/image/ContentImage';
import { showAlert } from '../../ui/dialog/alert';
import { AppBar } from '../../ui/AppBar';
import { RichText } from '../../ui/RichText';
import { AppText } from '../../ui/AppText';
import {
  LoadingOverlay,
  LoadingOverlayType,
  useLoadingOverlayNotifier,
} from '../../ui/LoadingOverlay';
import { NoContentLabel } from '../../ui/NoContentLabel';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import type { DashboardModel } from '../../models/dashboardModel';
import { rootScreenContext } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/routes';
import type { ScreenContext } from '../../navigation/screenContext';
import { useScreenContext } from '../../navigation/useScreenContext';
import { AuthProvider } from '../../state/authProvider';
import { DashboardProvider } from '../../state/dashboardProvider';
import { useWatch } from '../../state/providerScope';
import { createNewSms, launchURL, showToast } from '../../lib/deviceActions';
import { logger } from '../../lib/logger';
import { removeSpecialCharacters } from '../../lib/textRules';
import { checkLaunchingNotification, subscribeToDashboardPush } from './dashboardPush';
import { buildDashboardRows, opensBlock, type BoxEdges, type DashboardRow } from './dashboardRows';

type Props = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;

const NO_DEALS = 'No Deals available';

/** Back to the first route: the root navigator's, or this screen's while there is none. */
function popToFirstRoute(screen: ScreenContext): void {
  const navigation = rootScreenContext()?.navigation ?? screen.navigation;
  if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
}

export function DashboardScreen({ route }: Props) {
  const dashboard = useWatch(DashboardProvider);
  // The welcome line follows the member record too.
  useWatch(AuthProvider);
  const screen = useScreenContext();
  const insets = useSafeAreaInsets();
  const loading = useLoadingOverlayNotifier();
  const [refreshing, setRefreshing] = useState(false);
  // What the screen was opened with is sent once, at start.
  const [preferences] = useState(() => ({
    newsPreference: route.params?.newsPreference ?? '',
    email: route.params?.email ?? '',
  }));

  const fetchDeals = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      if (!refresh) loading.show();
      try {
        await dashboard.fetchDashboardDeals(screen);
      } catch (failure) {
        if (screen.isMounted()) void showAlert(screen, failure);
      } finally {
        // Every load hides the spinner when it ends, a silent one included.
        if (screen.isMounted()) loading.hide();
      }
    },
    [dashboard, loading, screen],
  );

  const onOpenedFromNotification = useCallback(() => {
    if (!screen.isMounted()) return;
    void fetchDeals({ refresh: true });
    popToFirstRoute(screen);
  }, [fetchDeals, screen]);

  // A message for a screen that has gone is ignored: the handlers check first.
  useEffect(
    () =>
      subscribeToDashboardPush({
        onForeground: () => {
          if (screen.isMounted()) void fetchDeals({ refresh: true });
        },
        onOpened: onOpenedFromNotification,
      }),
    [fetchDeals, onOpenedFromNotification, screen],
  );

  // The start, once per screen state. StrictMode unmounts and mounts the screen again with the
  // same state (the ref outlives that), and the first load and the preferences must not go twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkLaunchingNotification(onOpenedFromNotification);
    void fetchDeals();
    dashboard
      .setSMSEmailPreference(screen, preferences.newsPreference, preferences.email)
      .catch((failure: unknown) => logger.log('setNotificationPreference: ', String(failure)));
  }, [dashboard, fetchDeals, onOpenedFromNotification, preferences, screen]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchDeals({ refresh: true });
    if (screen.isMounted()) setRefreshing(false);
  }, [fetchDeals, screen]);

  // Each load brings a new record, so the rows are rebuilt exactly when there is news.
  const data = dashboard.dashBoardData;
  const rows = useMemo(() => buildDashboardRows(data), [data]);

  const renderItem = useCallback(
    ({ item }: { item: DashboardRow }) => <DashboardRowView row={item} data={data} />,
    [data],
  );

  return (
    <StatusBarStyle>
      <View style={styles.page}>
        <AppBar height={120}>
          <DashboardTopBar
            onSettings={() => screen.navigation.dispatch(StackActions.push('Settings'))}
            onViewMenu={() => _openMenuLink(dashboard.dashBoardData)}
          />
        </AppBar>
        <View style={styles.body}>
          <LoadingOverlay
            type={LoadingOverlayType.Spinner}
            color={AppColors.black}
            loadingStatus={loading.loadingStatus}
          >
            <DealHtmlScope>
              <FlatList
                data={rows}
                extraData={dashboard.changeCount}
                keyExtractor={keyOf}
                renderItem={renderItem}
                initialNumToRender={8}
                maxToRenderPerBatch={6}
                windowSize={7}
                contentContainerStyle={{
                  paddingBottom: insets.bottom,
                  paddingLeft: insets.left,
                  paddingRight: insets.right,
                }}
                refreshControl={
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={onRefresh}
                    colors={[AppColors.black]}
                    tintColor={AppColors.black}
                  />
                }
              />
            </DealHtmlScope>
          </LoadingOverlay>
        </View>
      </View>
    </StatusBarStyle>
  );
}

const keyOf = (row: DashboardRow) => row.key;

function _openMenuLink(data: DashboardModel | null): void {
  if (data && data.enalbeMenuLink) {
    void launchURL(data.getMenuLink(), { msg: 'No browser available' });
  } else {
    showToast('Coming Soon...');
  }
}

function DashboardTopBar({
  onSettings,
  onViewMenu,
}: {
  onSettings: () => void;
  onViewMenu: () => void;
}) {
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onSettings}
        role="button"
        aria-label="Settings"
        hitSlop={6}
        style={styles.settingsButton}
      >
        <ContentImage
          imagePath="assets/images/settings.png"
          width={26}
          height={26}
          color={AppTheme.lightTheme.buttonColor}
        />
      </Pressable>
      <AppLogo color={AppColors.white} />
      <View style={styles.menuLink}>
        <AppText text="View Menu" style={styles.menuLinkText} onTap={onViewMenu} />
      </View>
    </View>
  );
}

function DashboardRowView({ row, data }: { row: DashboardRow; data: DashboardModel | null }) {
  const content = <DashboardRowContent row={row} data={data} />;
  return (
    <View>
      {opensBlock(row) ? <View style={styles.divider} /> : null}
      {row.kind === 'welcome' ? content : <View style={styles.entry}>{content}</View>}
    </View>
  );
}

function DashboardRowContent({ row, data }: { row: DashboardRow; data: DashboardModel | null }) {
  switch (row.kind) {
    case 'welcome':
      return <WelcomeMessage data={data} />;
    case 'helpSupport':
      return <HelpAndSupport title={row.help.title} subtitle={row.help.subtitle} data={data} />;
    case 'exclusiveHeading':
      return (
        <View style={[styles.exclusiveHeading, row.empty && styles.exclusiveEnd]}>
          <SectionHeading text="Exclusive deals, just for you" />
          {row.empty ? <NoContentLabel message={NO_DEALS} /> : null}
        </View>
      );
    case 'exclusiveDeal':
      return (
        <View
          style={[
            row.edges.first ? styles.exclusiveFirst : styles.exclusiveNext,
            row.edges.last && styles.exclusiveEnd,
          ]}
        >
          <ExclusiveDealCard deal={row.deal} />
        </View>
      );
    case 'dailyHeading':
      return <DealOfTheDayHeading empty={row.empty} />;
    case 'dailyDeal':
      return (
        <View style={[styles.dailyBox, ...boxEdgeStyles(row.edges)]}>
          <DealOfTheDayCard deal={row.deal} />
        </View>
      );
  }
}

/** The deal-of-the-day box drawn across its rows: corners and padding at its two ends. */
function boxEdgeStyles(edges: BoxEdges) {
  return [edges.first && styles.dailyBoxTop, edges.last && styles.dailyBoxBottom];
}

function SectionHeading({ text }: { text: string }) {
  return <AppText text={text} style={styles.heading} textAlign="left" role="heading" />;
}

function WelcomeMessage({ data }: { data: DashboardModel | null }) {
  return (
    <View>
      <View style={styles.welcome}>
        <RichText
          text={data ? data.welcome.getWelcomeMsg() : ''}
          normalStyle={styles.welcomeLine}
          highlightStyle={styles.welcomeName}
          textAlign="center"
        />
        <AppText
          text={data ? data.welcome.getMemberSinceMsg() : ''}
          style={styles.memberSince}
          textAlign="center"
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

function _sendSms(data: DashboardModel | null): void {
  void createNewSms(data?.getContactPhone() ?? '');
}

function _callConcierge(data: DashboardModel | null): void {
  const digits = removeSpecialCharacters(data?.getContactPhone() ?? '');
  if (digits === '') return;
  void launchURL(`tel:${digits}`, { msg: 'No phone call service available' });
}

function HelpAndSupport({
  title,
  subtitle,
  data,
}: {
  title: string;
  subtitle: string;
  data: DashboardModel | null;
}) {
  return (
    <View style={styles.help}>
      <View style={styles.helpTexts}>
        <SectionHeading text={title} />
        <AppText text={subtitle} style={styles.helpSubtitle} textAlign="left" />
      </View>
      <RoundIconButton
        label="Send a text message"
        imagePath="assets/images/message.svg"
        onPress={() => _sendSms(data)}
      />
      <RoundIconButton
        label="Call"
        imagePath="assets/images/phone.svg"
        onPress={() => _callConcierge(data)}
      />
    </View>
  );
}

function RoundIconButton({
  label,
  imagePath,
  onPress,
}: {
  label: string;
  imagePath: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
    >
      <ContentImage imagePath={imagePath} width={22} height={22} />
    </Pressable>
  );
}

function DealOfTheDayHeading({ empty }: { empty: boolean }) {
  return (
    <View style={[styles.dailyHeading, empty && styles.dailyEnd]}>
      <AppText text="Deal of the Day" style={styles.dailyTitle} textAlign="left" role="heading" />
      <AppText
        // Read from the clock each time the block is drawn.
        text={format(new Date(), 'EEEE, MMMM d')}
        style={styles.dailyDate}
        textAlign="left"
      />
      {empty ? <NoContentLabel message={NO_DEALS} /> : null}
    </View>
  );
}

const { buttonColor, divider } = AppTheme.lightTheme;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  body: { flex: 1 },
  topBar: {
    alignSelf: 'stretch',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsButton: {
    position: 'absolute',
    left: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuLink: {
    position: 'absolute',
    right: 8,
    width: 100,
    alignItems: 'center',
  },
  menuLinkText: textStyle('bodyMedium', { weight: 700, color: buttonColor }),
  welcome: {
    height: 60,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeLine: TextStyleDecoration.welcomeLine,
  welcomeName: {
    ...TextStyleDecoration.welcomeLine,
    fontFamily: ROBOTO_FACES[700],
    fontWeight: '700',
  },
  memberSince: textStyle('bodySmall', { color: AppColors.mutedTeal }),
  divider: { height: divider.thickness, backgroundColor: divider.color },
  entry: { marginHorizontal: 15 },
  heading: textStyle('displayLarge', { weight: 700 }),
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 25,
    paddingHorizontal: 5,
    gap: 10,
  },
  helpTexts: { flex: 1, gap: 2 },
  helpSubtitle: textStyle('bodyLarge', { color: AppColors.mutedTeal }),
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 0.5, blurRadius: 1.5, color: AppColors.lowElevationShadow }],
  },
  pressed: { opacity: 0.7 },
  exclusiveHeading: { paddingTop: 25, alignItems: 'stretch' },
  exclusiveFirst: { paddingTop: 13 },
  exclusiveNext: { paddingTop: 10 },
  exclusiveEnd: { paddingBottom: 25 },
  dailyHeading: { paddingTop: 20 },
  dailyEnd: { paddingBottom: 20 },
  dailyTitle: { ...textStyle('headlineMedium', { weight: 700 }), marginLeft: 5 },
  dailyDate: { ...TextStyleDecoration.lightTheme.bodyMedium, marginLeft: 5 },
  dailyBox: {
    backgroundColor: AppColors.dealCard,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  dailyBoxTop: {
    marginTop: 18,
    paddingTop: 17,
    borderTopLeftRadius: 9,
    borderTopRightRadius: 9,
  },
  dailyBoxBottom: {
    paddingBottom: 17,
    marginBottom: 20,
    borderBottomLeftRadius: 9,
    borderBottomRightRadius: 9,
  },
});
