/**
 * The hidden environment switcher: picks the REST server's base URL among the built-in entries
 * and custom ones. It edits the shared in-memory list in place and stores it on "Set"/"Reset".
 */
import { FlatList, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { APP_BAR_HEIGHT, AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { readableWidth } from '../../ui/readableWidth';
import { StatusBarContentColor, StatusBarStyle } from '../../ui/StatusBarStyle';
import { SWITCHER_BUTTONS_SPACE, SwitcherButtons } from './SwitcherButtons';
import { UrlField } from './UrlField';
import { UrlFieldArea } from './UrlFieldArea';
import { UrlRow, UrlRowDivider } from './UrlRow';
import { useEnvironmentSwitcher } from './useEnvironmentSwitcher';

/** Phones: a tap that nothing else takes closes the keyboard; browsers blur on their own. */
const tapOutsideHidesKeyboard =
  Platform.OS === 'web'
    ? {}
    : {
        // React Native asks the deepest view first, so buttons, the field and rows keep their own
        // taps and this claims what is left. Without the claim the release below would not arrive.
        onStartShouldSetResponder: () => true,
        onResponderRelease: () => Keyboard.dismiss(),
      };

/**
 * Holds no state of its own: the hook supplies the values and the callbacks. Choosing a row only
 * rewrites the field's text, and `url` then decides both which row is selected and whether the
 * field area is open. Choosing the production row, for example, selects it and shrinks the area;
 * nothing is stored until "Set".
 */
export function EnvironmentScreen() {
  const switcher = useEnvironmentSwitcher();
  // `list` is the same array on each render because it is edited in place, so the FlatList cannot
  // notice a change from `data`. Its `extraData` joins the version and the URL instead: a "Reset"
  // turns "0|…" into "1|…" even when the URL stays the same.
  const { list, url } = switcher;
  // The bottom inset is added to the list's padding just as the buttons add it to their offset.
  // With an inset of 34 the last row can scroll to 106 above the screen's edge.
  const insets = useSafeAreaInsets();

  // With the keyboard up, "handled" lets the first tap on a row choose it instead of being spent
  // on closing the keyboard.
  return (
    <StatusBarStyle contentColor={StatusBarContentColor.White}>
      <View style={styles.screen} {...tapOutsideHidesKeyboard}>
        <View style={styles.appBar}>
          <AppBar height={APP_BAR_HEIGHT}>
            <AppText text="Set Base URL" style={styles.title} role="heading" />
          </AppBar>
        </View>
        <UrlFieldArea shown={switcher.showsUrlField}>
          <UrlField control={switcher.control} onClear={switcher.clearURL} />
        </UrlFieldArea>
        <FlatList
          style={styles.list}
          contentContainerStyle={[
            readableWidth,
            { paddingBottom: insets.bottom + SWITCHER_BUTTONS_SPACE },
          ]}
          data={list}
          extraData={`${switcher.listVersion}|${url}`}
          keyExtractor={(entry, index) => `${index}:${entry.baseUrl}`}
          ItemSeparatorComponent={UrlRowDivider}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <UrlRow entry={item} selected={item.baseUrl === url} onChoose={switcher.chooseURL} />
          )}
        />
        <SwitcherButtons
          onReset={switcher.restoreBuiltIns}
          onClose={switcher.close}
          onSet={switcher.setURL}
        />
      </View>
    </StatusBarStyle>
  );
}

/**
 * The app bar's `zIndex` keeps its shadow above the siblings drawn after it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor },
  appBar: {
    zIndex: 1,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 1, color: AppColors.white }],
  },
  title: { ...textStyle('displayLarge', { color: AppColors.white }), textAlign: 'center' },
  list: { flex: 1, marginTop: 10 },
});
