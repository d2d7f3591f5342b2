/*
 * Draws the community tab's chat icon, filled while focused and outlined otherwise, with a red
 * unread pill on top that appears only for a total above zero.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { FontFamily } from '@/theme/fonts';

import { badgeLabel } from './unread-badge';

export function CommunityTabIcon({
  color,
  focused,
  totalUnread,
}: {
  color: ColorValue;
  focused: boolean;
  totalUnread: number;
}) {
  return (
    <View>
      <MaterialIcons name={focused ? 'chat-bubble' : 'chat-bubble-outline'} size={24} color={color} />
      {totalUnread > 0 && (
        <View style={styles.pill} testID="tabs.community.badge">
          <Text style={styles.count}>{badgeLabel(totalUnread)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Height and minimum width are both 17, so a short label gives a circle and a longer one stretches
 * it sideways.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -5,
    right: -10,
    height: 17,
    minWidth: 17,
    paddingHorizontal: 4,
    borderRadius: 999,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#ffffff', fontSize: 9, fontFamily: FontFamily.GeistBold },
});
