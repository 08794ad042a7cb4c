/*
 * Draws the bell button and supplies its default action, which pushes the notification log's
 * route. The push goes through the application's shared navigator key rather than a navigator from
 * context, so the action also works as a plain function outside any component.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { QBRouteName } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import { translate } from '../../core/util/string_extension';

/** Opens the student's notification log on the root navigator, when there is one. */
export function openNotificationPage(): boolean {
  // The boolean is passed on from the navigator key; the button ignores it.
  return Application.navigatorKey.pushNamed(QBRouteName.notifications);
}

/** The bell of the student's home. */
export function NotificationBellButton({
  onPress = openNotificationPage,
}: {
  /**
   * A caller may replace the default navigation. The press handler calls this without arguments,
   * so the press event never reaches it.
   */
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityLabel={translate('notifications')}
      accessibilityRole="button"
      hitSlop={8}
      style={styles.bell}
      testID="notification-bell"
      onPress={() => onPress()}
    >
      <Svg height={24} viewBox="0 0 24 24" width={24}>
        <Path
          d="M6 17V11a6 6 0 1 1 12 0v6l2 2H4l2-2zM10 21h4"
          fill="none"
          stroke="#363B51"
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeWidth={2}
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { padding: 8, alignSelf: 'flex-end' },
});
