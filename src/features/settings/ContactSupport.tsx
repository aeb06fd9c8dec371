/**
 * "Contact Support": opens to the concierge's two actions, a call and a text message to the
 * number the dashboard shows. Before the dashboard has that number, the rows say so.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { callNumber, createNewSms } from '../../lib/deviceActions';
import { displayPhone } from '../../lib/phoneMask';
import { removeSpecialCharacters } from '../../lib/textRules';
import { useDeals } from '../../state/deals';
import { useResource } from '../../state/useResource';
import { MenuDivider, MenuRow } from './SettingsMenu';

/**
 * Takes the place of the number in both rows.
 */
export const NO_CONCIERGE_NUMBER = 'No number yet: it comes with your deals on the dashboard.';

export function ContactSupport() {
  // Falls back to an empty string both while there are no deals and when the deals name no number,
  // so the code below handles one case.
  const phone = useResource(useDeals()).data?.getContactPhone() ?? '';
  // Local state: the actions start closed whenever this component mounts.
  const [open, setOpen] = useState(false);
  // Tested after stripping, so a value made only of punctuation counts as no number. The formatted
  // number is for display; the actions get the phone as it came.
  const known = removeSpecialCharacters(phone) !== '';
  return (
    <View>
      <MenuRow text="Contact Support" onTap={() => setOpen((was) => !was)} expanded={open} />
      {open ? (
        <View style={styles.actions}>
          <ContactRow
            action="Call"
            phone={known ? displayPhone(phone) : null}
            onPress={() => void callNumber(phone)}
          />
          <MenuDivider />
          <ContactRow
            action="Text"
            phone={known ? displayPhone(phone) : null}
            onPress={() => void createNewSms(phone)}
          />
        </View>
      ) : null}
    </View>
  );
}

interface ContactRowProps {
  /**
   * Both the visible text and the start of the button's accessible name, as in 'Call (555)
   * 555-0199'.
   */
  action: 'Call' | 'Text';
  /** The number as shown; null while none is known. */
  phone: string | null;
  /**
   * Used only when there is a number, since the row without one cannot be pressed.
   */
  onPress: () => void;
}

function ContactRow({ action, phone, onPress }: ContactRowProps) {
  // Built once for both forms of the row, so they differ in behaviour and not in content.
  const texts = (
    <>
      <AppText text={action} style={styles.action} />
      <AppText text={phone ?? NO_CONCIERGE_NUMBER} style={styles.detail} />
    </>
  );
  // A plain View has neither role nor press handler, so a screen reader is not offered a button
  // that does nothing. Past this line phone is a string and can go into the label.
  if (phone === null) return <View style={styles.row}>{texts}</View>;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={`${action} ${phone}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {texts}
    </Pressable>
  );
}

/**
 * Both forms of the row share the same style, so it keeps its place when the number arrives.
 */
const styles = StyleSheet.create({
  actions: { paddingLeft: 16 },
  row: { minHeight: 48, paddingVertical: 8, justifyContent: 'center', gap: 2 },
  pressed: { opacity: 0.7 },
  action: textStyle('bodyMedium', { weight: 500 }),
  detail: textStyle('bodyLarge', { color: AppColors.grey }),
});
