/**
 * Config plugin: the Android resources behind Firebase Messaging's default notification icon and
 * colour. The @react-native-firebase/messaging plugin writes the manifest meta-data naming
 * `@drawable/notification_icon` and `@color/notification_icon_color`; nothing else creates them
 * now that Expo's `notification` config is gone, so this plugin does.
 * Usage: ['./plugins/withNotificationIcon', { icon: './assets/notification-icon.png', color }].
 */
import { copyFile, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withDangerousMod,
} from 'expo/config-plugins';

export interface NotificationIconProps {
  /** White on transparent, 96 x 96 (24 dp at xxxhdpi); Android scales it for lower densities. */
  icon: string;
  /** #RRGGBB */
  color: string;
}

const withNotificationIcon: ConfigPlugin<NotificationIconProps> = (config, { icon, color }) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawables = join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      await mkdir(drawables, { recursive: true });
      await copyFile(
        resolve(modConfig.modRequest.projectRoot, icon),
        join(drawables, 'notification_icon.png'),
      );
      return modConfig;
    },
  ]);
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return modConfig;
  });
};

export default withNotificationIcon;
