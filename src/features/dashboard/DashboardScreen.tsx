/**
 * The signed-in member's home: welcome, help and support, the exclusive deals and the deal of the
 * day. It reloads on a pull, on a push message in front, on a tapped notification (which also
 * brings the member back here from whatever is open above) and when the connection returns; that
 * flow is useDashboardLoad's. After a failed load, or offline, it shows the last deals kept with
 * their age.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { LoadingOverlay, LoadingOverlayType } from '../../ui/LoadingOverlay';
import { readableWidth } from '../../ui/readableWidth';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import type { RootStackParamList } from '../../navigation/routes';
import { DashboardRowView } from './DashboardRowView';
import { buildDashboardRows, type DashboardRow } from './dashboardRows';
import { DashboardTopBar } from './DashboardTopBar';
import { openMenuLink } from './dashboardLinks';
import { loadNoteOf } from './loadNote';
import { useDashboardLoad } from './useDashboardLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;

export function DashboardScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { deals, loading, refreshing, onRefresh, online, retry } = useDashboardLoad();

  // Each load brings a new record, so the rows are rebuilt exactly when there is news.
  const data = deals.data ?? null;
  const { error, dataUpdatedAt, isPlaceholderData } = deals;
  const rows = useMemo(
    () => buildDashboardRows(data, loadNoteOf(error, online, dataUpdatedAt, isPlaceholderData)),
    [data, error, online, dataUpdatedAt, isPlaceholderData],
  );

  // The list redraws only when what it shows changes: a load starting or ending re-renders this
  // screen, and a new style array or refresh control each time would redraw every row with it.
  const listStyle = useMemo(
    () => [
      readableWidth,
      { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
    ],
    [insets.bottom, insets.left, insets.right],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[AppColors.black]}
        tintColor={AppColors.black}
      />
    ),
    [refreshing, onRefresh],
  );

  const renderItem = useCallback(
    ({ item }: { item: DashboardRow }) => (
      <DashboardRowView row={item} data={data} onRetry={retry} />
    ),
    [data, retry],
  );

  return (
    <StatusBarStyle>
      <View style={styles.page}>
        <AppBar height={120}>
          <DashboardTopBar
            onSettings={() => navigation.dispatch(StackActions.push('Settings'))}
            onViewMenu={() => openMenuLink(data)}
          />
        </AppBar>
        {online ? null : (
          <View style={styles.offlineBar} role="status" accessibilityLiveRegion="polite">
            <AppText
              text="You're offline. Showing your last deals."
              style={styles.offlineText}
              textAlign="center"
            />
          </View>
        )}
        <View style={styles.body}>
          <LoadingOverlay
            type={LoadingOverlayType.Spinner}
            color={AppColors.black}
            loading={loading}
          >
            <FlatList
              data={rows}
              extraData={data}
              keyExtractor={keyOf}
              renderItem={renderItem}
              initialNumToRender={8}
              maxToRenderPerBatch={6}
              windowSize={7}
              contentContainerStyle={listStyle}
              refreshControl={refreshControl}
            />
          </LoadingOverlay>
        </View>
      </View>
    </StatusBarStyle>
  );
}

const keyOf = (row: DashboardRow) => row.key;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  body: { flex: 1 },
  offlineBar: { backgroundColor: AppColors.blueGrey, paddingVertical: 6, paddingHorizontal: 15 },
  offlineText: textStyle('bodyLarge', { color: AppColors.white }),
});
