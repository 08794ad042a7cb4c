/*
 * Draws a simple partner home: a title and two cards that act as shortcuts to other tabs. It holds
 * no state and does not navigate by itself; a press goes out through the tabSwitch callback.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

// The recruitment partner's home until its feature lands.

function Title({ text }: { text: string }) {
  return (
    <PXLText
      fontSize={PXLFontSize.large}
      text={text}
      textAlign="center"
      textType={PXLTextType.title}
    />
  );
}

/**
 * The cards pass fixed positions, 1 for applications and 2 for students, so reordering the tabs
 * means changing them here too. Neither card passes options, which leaves fromHome to the
 * callback's own default.
 */
export function RPHomeScreen({
  tabSwitch,
}: {
  tabSwitch: (index: number, options?: { fromHome?: boolean }) => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="rp-home-screen">
      <Title text="Home" />
      <View style={styles.cards}>
        <Pressable
          style={styles.card}
          testID="rp-home-applications-card"
          onPress={() => tabSwitch(1)}
        >
          <PXLText fontSize={PXLFontSize.medium} text="Applications" textType={PXLTextType.label} />
        </Pressable>
        <Pressable style={styles.card} testID="rp-home-students-card" onPress={() => tabSwitch(2)}>
          <PXLText fontSize={PXLFontSize.medium} text="Students" textType={PXLTextType.label} />
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * With flexGrow the content fills the scroll view when it is short and can still grow past it.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', padding: 24, gap: 12 },
  cards: { flexDirection: 'row', gap: 12 },
  card: {
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#C8CDE0',
    backgroundColor: '#FFFFFF',
  },
});
