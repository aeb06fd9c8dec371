import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { showDialog, type CloseDialog } from '../../ui/dialog/DialogHost';
import { RaisedButton } from '../../ui/RaisedButton';

const TITLE = 'We’re Sorry!';

/** Tells someone who is not an active customer that the app is not for them. */
export function NoMemberDialog({ close }: { close: CloseDialog<void> }) {
  return (
    <View style={styles.dialog} role="alertdialog" aria-modal aria-label={TITLE}>
      <AppText text={TITLE} style={styles.title} textAlign="center" role="heading" />
      <AppText
        text="The Velmora App is available for active customers only."
        style={styles.message}
        textAlign="center"
      />
      <View style={styles.actions}>
        <RaisedButton
          label="Close"
          onPress={() => close()}
          style={styles.button}
          labelStyle={styles.buttonLabel}
        />
      </View>
    </View>
  );
}

/** Opens the alert; only "Close" closes it. */
export function showNoMemberDialog(): Promise<void> {
  return showDialog<void>((close) => <NoMemberDialog close={close} />, {
    barrierDismissible: false,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 5,
    width: '100%',
    maxWidth: 400,
  },
  title: {
    ...textStyle('titleLarge', { weight: 700 }),
    marginTop: 20,
    marginBottom: 15,
    marginHorizontal: 30,
  },
  message: { ...textStyle('displayLarge'), marginTop: 10, marginHorizontal: 25 },
  actions: { alignItems: 'center', marginTop: 10, marginBottom: 20 },
  button: { minWidth: 190, minHeight: 48 },
  buttonLabel: textStyle('displayLarge', { weight: 700 }),
});
