import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View, type TextStyle } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import type { TextRole } from '../../ui/theme/textStyles';
import { useScreenContext } from '../../navigation/useScreenContext';
import { platform } from '../../platform/registry';
import { DashboardProvider } from '../../state/dashboardProvider';
import { useProvider } from '../../state/providerScope';
import { logger } from '../../lib/logger';
import { PushService } from '../../push/pushService';
import { MemberStore } from '../../storage/memberStore';
import { showAlert } from '../../ui/dialog/alert';
import { AppText } from '../../ui/AppText';

export const PERMISSION_DENIED_MESSAGE =
  'Go to Setting - Notifications and grant permission so that you can receive alerts when new deals are added.';

export interface PushSwitchProps {
  /** Shown at the start of the row; also the switch's accessible name. */
  label: string;
  labelStyle?: TextRole | TextStyle;
  /** Called with the new value after a permitted flip; not awaited. */
  onChanged: (value: boolean) => void;
}

function storedPushStatus(): boolean {
  return MemberStore.getUserInfo().pushNotificationStatus;
}

/**
 * The push notifications row: the member's preference, shown off whenever the device does not
 * allow notifications. A tap asks the device first and offers its settings when refused.
 */
export function PushSwitch({ label, labelStyle = 'bodyMedium', onChanged }: PushSwitchProps) {
  const context = useScreenContext();
  const dashboard = useProvider(DashboardProvider);
  const [value, setShownValue] = useState(storedPushStatus);
  // Taps and answers read the value shown at their moment, not the one of their render.
  const shown = useRef(value);
  const show = (next: boolean) => {
    shown.current = next;
    setShownValue(next);
  };
  // Once the member has changed the value, a server answer still on its way is older than it.
  const tapped = useRef(false);

  useEffect(() => {
    const recheck = async () => {
      const allowed = await PushService.getNotificationPermission();
      if (context.isMounted()) show(allowed && storedPushStatus());
    };
    return platform().lifecycle.addListener(() => {
      // Nobody waits for a re-check; the stored value stays shown when it fails.
      recheck().catch((failure: unknown) =>
        logger.log('Error while checking notification permission:- ', String(failure)),
      );
    });
    // Subscribed while the row is mounted; its context is one object for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asked once, when the row is first shown. StrictMode unmounts and mounts the row again with
  // the same state (the ref outlives that): the server is still asked once.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const { isMounted } = context;
    dashboard
      .getPushNotificationPreference(context)
      .then(async (record) => {
        if (!isMounted()) return;
        const allowed = await PushService.getNotificationPermission();
        if (isMounted() && !tapped.current) show(allowed && record.pushNotificationStatus);
      })
      .catch((failure: unknown) => {
        // The stored value stays shown; the member is not told.
        logger.log('Error while reading push preference:- ', String(failure));
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _togglePushNotification = async () => {
    const before = shown.current;
    try {
      const allowed = await PushService.getNotificationPermission();
      if (!context.isMounted()) return;
      if (!allowed) {
        void showAlert(context, PERMISSION_DENIED_MESSAGE, {
          title: 'Permission Denied',
          singleButtonOnly: false,
          leftBttnTitle: 'Cancel',
          rigthBttnTitle: 'Settings',
          onRightAction: () => {
            platform()
              .permissions.openSettings()
              .catch((failure: unknown) =>
                logger.log('Error while opening settings:- ', String(failure)),
              );
          },
        });
        return;
      }
      const next = !shown.current;
      tapped.current = true;
      show(next);
      onChanged(next);
    } catch (failure) {
      if (!context.isMounted()) return;
      show(before);
      void showAlert(context, failure);
    }
  };
  const toggle = () => void _togglePushNotification();

  return (
    <View style={styles.row}>
      {/* The switch sits beside the row's pressable: in a browser its click would bubble into it. */}
      <Pressable onPress={toggle} style={styles.label} accessible={false} focusable={false}>
        <AppText text={label} style={labelStyle} />
      </Pressable>
      <Switch
        // The switch proposes a value; the row decides, exactly as for a tap on the row.
        value={value}
        onValueChange={toggle}
        // The switch role and its checked state come with the control itself.
        aria-label={label}
        thumbColor={value ? AppColors.switchThumbOn : AppColors.switchThumbOff}
        trackColor={{ false: AppColors.switchTrack, true: AppColors.switchTrack }}
        ios_backgroundColor={AppColors.switchTrack}
        {...WEB_THUMB}
      />
    </View>
  );
}

// react-native-web takes the thumb colour of the on position separately.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: AppColors.switchThumbOn } : {};

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
