/** The one modal alert of the app. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaintenanceGate } from '../../api/maintenanceAlert';
import { AppColors } from '../theme/colors';
import { textStyle } from '../theme/textStyles';
import { failureTexts, isApiFailure, type ApiFailure } from '../../api/apiFailure';
import { rootScreenContext } from '../../navigation/navigationRef';
import type { ScreenContext } from '../../navigation/screenContext';
import { RichText } from '../RichText';
import { showDialog, type CloseDialog } from './DialogHost';

export interface AlertOptions {
  /** An empty title shows the dialog without one. */
  title?: string;
  barrierDismissible?: boolean;
  singleButtonOnly?: boolean;
  leftButtonTitle?: string;
  rightButtonTitle?: string;
  /**
   * Whether "OK" also goes back to the screen before. Unset: it does for a refusal, and when
   * nothing could be sent for want of a connection.
   */
  backOnOk?: boolean;
  /** The right button does something that cannot be undone: its label is in the error colour. */
  rightIsDestructive?: boolean;
  onRightAction?: () => void;
  onHighlightTextTap?: () => void;
}

/**
 * What the app does with a message before the alert shows it, decided by a handler the app
 * installs at start-up (an expired session, say). Without one, everything is simply shown.
 */
export interface AlertInterception {
  /** The app has dealt with it: nothing is shown and the alert answers false. */
  handled?: boolean;
  /** Only the dialog's button closes it, whatever the caller asked for. */
  buttonOnly?: boolean;
  /** Runs once "OK" has closed the dialog, before the caller's own action. */
  afterOk?: () => void;
}

/** Called for every message, also for a screen that has gone; undefined lets it show as asked. */
export type AlertInterceptor = (
  context: ScreenContext,
  message: unknown,
) => AlertInterception | undefined;

const showAsAsked: AlertInterceptor = () => undefined;
let intercept: AlertInterceptor = showAsAsked;

/** null goes back to showing every message as asked. */
export function setAlertInterceptor(next: AlertInterceptor | null): void {
  intercept = next ?? showAsAsked;
}

const NO_MESSAGE = 'Something went wrong, please try again later...';

function messageText(message: unknown): string {
  if (isApiFailure(message)) return failureTexts(message.reason).message;
  if (message === null || message === undefined) return NO_MESSAGE;
  // A body the JSON readers refused (an HTML error page, a list, a wrong type): the parser's
  // wording means nothing to the member.
  if (message instanceof SyntaxError || message instanceof TypeError) return NO_MESSAGE;
  if (message instanceof Error) return message.message;
  return String(message);
}

/** The failure's own title wins, unless the caller asked for none. */
function shownTitleOf(message: unknown, title: string): string {
  return title === '' ? '' : isApiFailure(message) ? failureTexts(message.reason).title : title;
}

function backOnOkByDefault(message: unknown): boolean {
  if (!isApiFailure(message)) return false;
  return (
    message.reason.kind === 'refused' ||
    (message.reason.kind === 'offline' && !!message.reason.unsent)
  );
}

/**
 * Shows `message` (a failure, a text or anything else) for the screen of `context`. Resolves
 * false when nothing was shown (no context, the app's interceptor dealt with it, or its screen
 * has gone), true when a button closed the dialog, undefined for a tap outside or when the
 * screen went away under it.
 */
export async function showAlert(
  context: ScreenContext | null,
  message: unknown,
  options: AlertOptions = {},
): Promise<boolean | undefined> {
  if (!context) return false;
  const interception = intercept(context, message) ?? {};
  if (interception.handled) return false;
  if (!context.isMounted()) return false;
  const barrierDismissible = (options.barrierDismissible ?? true) && !interception.buttonOnly;
  const result = await showDialog<boolean>(
    (close) => (
      <AlertContent
        context={context}
        message={message}
        options={options}
        afterOk={interception.afterOk}
        close={close}
      />
    ),
    {
      barrierDismissible,
      label: shownTitleOf(message, options.title ?? 'Error') || 'Alert',
      // Its buttons act on this screen: it closes with it.
      owner: context,
    },
  );
  return result;
}

function AlertContent({
  context,
  message,
  options,
  afterOk,
  close,
}: {
  context: ScreenContext;
  message: unknown;
  options: AlertOptions;
  afterOk?: () => void;
  close: CloseDialog<boolean>;
}) {
  const {
    title = 'Error',
    singleButtonOnly = true,
    leftButtonTitle = 'No',
    rightButtonTitle = 'Yes',
    rightIsDestructive = false,
    onRightAction,
    onHighlightTextTap,
    backOnOk = backOnOkByDefault(message),
  } = options;
  const shownTitle = shownTitleOf(message, title);

  const retryButton = () => {
    close(true);
    // Back to the screen before the one that failed.
    if (backOnOk && context.navigation.canGoBack()) context.navigation.goBack();
    afterOk?.();
    onRightAction?.();
  };
  const rightButton = () => {
    close(true);
    onRightAction?.();
  };

  return (
    <View style={styles.dialog} role="alertdialog" aria-modal aria-label={shownTitle || 'Alert'}>
      {shownTitle !== '' ? (
        <Text style={styles.title} role="heading">
          {shownTitle}
        </Text>
      ) : null}
      <RichText
        text={messageText(message)}
        onHighlightTextTap={onHighlightTextTap}
        textAlign="center"
        normalStyle={styles.message}
        highlightStyle={styles.highlight}
      />
      <View style={styles.buttons}>
        {singleButtonOnly ? (
          <DialogButton label="OK" style={styles.okLabel} onPress={retryButton} />
        ) : (
          <>
            <DialogButton
              label={leftButtonTitle}
              style={styles.leftLabel}
              onPress={() => close(true)}
            />
            <DialogButton
              label={rightButtonTitle}
              style={rightIsDestructive ? styles.destructiveLabel : styles.rightLabel}
              onPress={rightButton}
            />
          </>
        )}
      </View>
    </View>
  );
}

function DialogButton({
  label,
  style,
  onPress,
}: {
  label: string;
  style: object;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={styles.button}>
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}

/**
 * The api client's maintenance dialog, on the root navigator: only "OK" closes it (true: send
 * the waiting requests again).
 */
export function installMaintenanceAlert(gate: MaintenanceGate): () => void {
  gate.setPresenter(async (failure: ApiFailure) => {
    const result = await showAlert(rootScreenContext(), failure, {
      barrierDismissible: false,
      backOnOk: false,
    });
    return result === true;
  });
  return () => gate.setPresenter(null);
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
  },
  title: {
    ...textStyle('displayMedium', { weight: 600 }),
    textAlign: 'center',
    marginBottom: 12,
  },
  message: textStyle('bodyMedium'),
  highlight: textStyle('bodyMedium', { color: AppColors.highlight }),
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 48, alignItems: 'center' },
  okLabel: textStyle('bodyMedium', { weight: 500, color: AppColors.dialogButton }),
  leftLabel: textStyle('bodyMedium', { weight: 600, color: AppColors.dialogButton }),
  rightLabel: textStyle('bodyMedium', { weight: 600, color: AppColors.black }),
  destructiveLabel: textStyle('bodyMedium', { weight: 600, color: AppColors.error }),
});
