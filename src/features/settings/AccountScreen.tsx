/** The 'Account' route: the member's own details, read from the stored record (no request). */
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { BackArrowAppBar } from '../../ui/BackArrowAppBar';
import { readableWidth } from '../../ui/readableWidth';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import type { RootNavigation } from '../../navigation/screenContext';
import { MemberStore } from '../../storage/memberStore';
import { accountDetails } from './accountDetails';
import { MenuDivider } from './SettingsMenu';

/**
 * The record is read during render and nothing here subscribes to the store, so a change made to
 * it elsewhere shows at the next render of this screen.
 */
export function AccountScreen() {
  const navigation = useNavigation<RootNavigation>();
  // Added to the fixed padding of 20, so the last row can scroll clear of the system area: a
  // bottom inset of 34 gives 54.
  const insets = useSafeAreaInsets();
  // The label serves as each row's key, so labels must stay unique. A divider goes before every
  // row but the first, which puts three between four rows and none at the ends.
  const details = accountDetails(MemberStore.getUserInfo());
  return (
    <StatusBarStyle>
      <View style={styles.screen}>
        <BackArrowAppBar
          variant="centred"
          title="Your account"
          onBack={() => navigation.goBack()}
        />
        <ScrollView
          style={styles.body}
          contentContainerStyle={[
            styles.content,
            readableWidth,
            { paddingBottom: insets.bottom + 20, paddingLeft: 20 + insets.left },
          ]}
        >
          {details.map(({ label, value }, index) => (
            <Fragment key={label}>
              {index > 0 ? <MenuDivider /> : null}
              <View style={styles.detail}>
                <AppText text={label} style={styles.label} />
                <AppText text={value} />
              </View>
            </Fragment>
          ))}
        </ScrollView>
      </View>
    </StatusBarStyle>
  );
}

/**
 * The content style fixes only the top and right padding; the bottom and left depend on the insets
 * and are set where the list is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  content: { paddingTop: 20, paddingRight: 20 },
  detail: { paddingVertical: 12, gap: 4 },
  label: textStyle('bodyLarge', { weight: 700, color: AppColors.grey }),
});
