import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NotificationBellButton } from '../../notification/view/notification_bell';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { PrefModel } from '../../utils/pref/pref.model';

// The tab pages and the student's home until their features land.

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

export function RpApplicationsScreen({ fromHome }: { fromHome: boolean }) {
  return (
    <View style={styles.page} testID="rp-applications-screen">
      <Title text="Applications" />
      <PXLText
        fontSize={PXLFontSize.small}
        text={fromHome ? 'Filtered from home' : 'All applications'}
        textType={PXLTextType.body}
      />
    </View>
  );
}

export function RPStudentScreen({ fromHome }: { fromHome: boolean }) {
  return (
    <View style={styles.page} testID="rp-students-screen">
      <Title text="Students" />
      <PXLText
        fontSize={PXLFontSize.small}
        text={fromHome ? 'Filtered from home' : 'All students'}
        textType={PXLTextType.body}
      />
    </View>
  );
}

export function StudentDashboardScreen({
  prefModel,
}: {
  prefModel: PrefModel;
  firstPageSize?: number;
}) {
  return (
    <View style={styles.page} testID="student-dashboard-screen">
      <NotificationBellButton />
      <Title text={prefModel.fullName ? `Welcome, ${prefModel.fullName}` : 'Welcome'} />
    </View>
  );
}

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
