import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppImage as Image } from '../../ui/image/AppImage';
import { AppText } from '../../ui/AppText';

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

/** 40 high (taller with large text), the text and a chevron; without `onTap` a tap does nothing. */
export function MenuRow({ text, onTap }: { text: string; onTap?: () => void }) {
  const content = (
    <>
      <View style={styles.rowText}>
        <AppText text={text} />
      </View>
      <Image
        source={BACK_ICON}
        style={[styles.chevron, styles.pointRight]}
        tintColor={AppColors.iconMuted}
        contentFit="contain"
        accessible={false}
        aria-hidden
      />
    </>
  );
  if (!onTap) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable onPress={onTap} role="button" aria-label={text} style={styles.row}>
      {content}
    </Pressable>
  );
}

export function MenuDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  sectionTitle: textStyle('bodyLarge', { weight: 700, color: AppColors.grey }),
  row: { minHeight: 40, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  chevron: { width: 13, height: 13 },
  pointRight: { transform: [{ rotate: '180deg' }] },
  divider: { height: 1, backgroundColor: AppColors.settingsDivider },
});
