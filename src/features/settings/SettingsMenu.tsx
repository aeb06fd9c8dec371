import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppImage as Image } from '../../ui/image/AppImage';
import { AppText } from '../../ui/AppText';
import { useIconScale } from '../../ui/useFontScale';

const CHEVRON = 13;

const BACK_ICON = require('../../../assets/images/icons/back.svg');

/** A section of the settings menu: its title, a divider, then its rows. */
export function MenuSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <AppText text={title} style={styles.sectionTitle} role="heading" />
      <MenuDivider />
      {children}
    </View>
  );
}

export interface MenuRowProps {
  text: string;
  /** Without it a tap does nothing. */
  onTap?: () => void;
  /** For a row that opens rows under it: whether they are shown. Its chevron points down or up. */
  expanded?: boolean;
}

/** At least 48 high (taller with large text), the text and a chevron. */
export function MenuRow({ text, onTap, expanded }: MenuRowProps) {
  const pointing =
    expanded === undefined ? styles.pointRight : expanded ? styles.pointUp : styles.pointDown;
  // The chevron grows with the text.
  const chevron = CHEVRON * useIconScale();
  const content = (
    <>
      <View style={styles.rowText}>
        <AppText text={text} />
      </View>
      <Image
        source={BACK_ICON}
        style={[{ width: chevron, height: chevron }, pointing]}
        tintColor={AppColors.iconMuted}
        contentFit="contain"
        accessible={false}
        aria-hidden
      />
    </>
  );
  if (!onTap) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onTap}
      role="button"
      aria-label={text}
      aria-expanded={expanded}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

export function MenuDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  sectionTitle: textStyle('bodyLarge', { weight: 700, color: AppColors.grey }),
  // 40 in the design; 48 so that the row is a whole touch target.
  row: { minHeight: 48, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  pointRight: { transform: [{ rotate: '180deg' }] },
  pointDown: { transform: [{ rotate: '270deg' }] },
  pointUp: { transform: [{ rotate: '90deg' }] },
  divider: { height: 1, backgroundColor: AppColors.settingsDivider },
});
