/*
 * Draws one entry of the base URL list as a pressable radio row, plus the divider used between
 * rows. Two independent marks can appear: the filled radio follows the `selected` flag from the
 * caller, and the badge follows the entry's own active flag. Tapping changes nothing in the entry;
 * it only reports the URL, and the caller passes a new `selected` back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { AppTheme } from '../../ui/theme/navigationTheme';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import type { CustomUrl } from '../../models/customUrlModel';
import { isCustomURL } from './baseUrlEdits';
import { environmentLabel } from './environmentLabel';

/**
 * One entry as a radio choice. Production and staging show their kind only; the others their
 * URL, with the kind under it. Choosing puts the URL, trimmed, into the field.
 */
export function UrlRow({
  entry,
  selected,
  onChoose,
}: {
  entry: CustomUrl;
  /**
   * True when the field's text equals this entry's URL exactly. After a tap on another row the
   * radio moves at once, while the badge stays where it was until the choice is stored.
   */
  selected: boolean;
  onChoose: (url: string) => void;
}) {
  const label = environmentLabel(entry);
  // Decides between one line and two. The local server counts as custom here, so its row shows the
  // URL with "Local" beneath it, and a screen reader hears the URL rather than the label.
  const builtInServer = !isCustomURL(entry.baseUrl);
  // Built once because either layout below places it, next to the label in both; null draws
  // nothing.
  const badge = entry.isActiveUrl ? <InUseBadge /> : null;
  return (
    <Pressable
      onPress={() => onChoose(entry.baseUrl.trim())}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      aria-label={builtInServer ? label : entry.baseUrl}
      style={styles.row}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.rowText}>
        {builtInServer ? (
          <View style={styles.kindLine}>
            <AppText text={label} style="bodyMedium" />
            {badge}
          </View>
        ) : (
          <>
            <AppText text={entry.baseUrl} style="bodyMedium" />
            <View style={[styles.kindLine, styles.secondLine]}>
              <AppText text={label} style="bodyMedium" />
              {badge}
            </View>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Marks the active entry of the list, which may differ from the row whose radio is filled.
 */
function InUseBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>Currently in use</Text>
    </View>
  );
}

/** The line between two rows. */
export function UrlRowDivider() {
  return <View style={styles.divider} />;
}

/**
 * `flex: 1` on the text column gives it the width left beside the radio, so a long URL wraps
 * there. `flexWrap` lets the badge drop under the label when both don't fit on one line.
 */
const styles = StyleSheet.create({
  divider: {
    height: AppTheme.lightTheme.divider.thickness,
    backgroundColor: AppColors.divider,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  radioSelected: { borderColor: AppColors.black },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.black },
  rowText: { flex: 1 },
  kindLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  secondLine: { marginTop: 8 },
  badge: {
    marginLeft: 10,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  badgeText: textStyle('bodySmall', { weight: 700 }),
});
