import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { ROBOTO_FACES } from '../../ui/theme/fonts';
import { TextStyleDecoration, textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { RichText } from '../../ui/RichText';
import type { DashboardModel } from '../../models/dashboardModel';
import { useSession } from '../../state/session/SessionProvider';
import { DashboardDivider } from './DashboardDivider';
import { memberSinceText } from './memberSinceText';

/**
 * The white band at the top: the welcome line and the year of membership. Without a record (a
 * failed first load) it greets the signed-in member from their own record.
 */
export function WelcomeBand({ data }: { data: DashboardModel | null }) {
  const session = useSession();
  const welcome =
    data?.welcome ?? (session.status === 'signedIn' ? session.member.getWelcomeDetail() : null);
  return (
    <View>
      <View style={styles.welcome}>
        <RichText
          text={welcome ? welcome.getWelcomeMsg() : ''}
          normalStyle={styles.welcomeLine}
          highlightStyle={styles.welcomeName}
          textAlign="center"
        />
        <AppText
          text={welcome ? memberSinceText(welcome) : ''}
          style={styles.memberSince}
          textAlign="center"
        />
      </View>
      <DashboardDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  welcome: {
    // At least 60 high, taller when large text wraps or grows.
    minHeight: 60,
    paddingVertical: 8,
    paddingHorizontal: 15,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeLine: TextStyleDecoration.welcomeLine,
  welcomeName: {
    ...TextStyleDecoration.welcomeLine,
    fontFamily: ROBOTO_FACES[700],
    fontWeight: '700',
  },
  memberSince: textStyle('bodySmall', { color: AppColors.mutedTeal }),
});
