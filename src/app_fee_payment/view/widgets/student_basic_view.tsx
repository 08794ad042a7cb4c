/*
 * Shows the header of the student an order belongs to, or a moving placeholder until there is an
 * application to read the student from. The wrapper chooses by the list's length; for a filled
 * list the model reduces the first application to an email and a name, which the header prints.
 * The placeholder shares the header's row and text styles.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ViewUtils } from '../../../core/ui/view_utils/view_utils';
import { PXLColorPalette } from '../../../pxl/pxl_colors';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { ApplicationWrapper } from '../../../rp_application_list/data/model/application_wrapper.model';

/** The student whose order is shown. */
export class StudentBasicModel {
  constructor(
    readonly email: string,
    readonly fullName: string,
  ) {}

  /** The user joined to the list's first application; "" for what is missing. */
  static getApplicationStudent(list: readonly ApplicationWrapper[]): StudentBasicModel {
    // Handles an empty list, a null user and missing fields alike, so callers get a model and
    // never null. Later applications are ignored: given students 7 and 8, the name comes from 7.
    const user = list[0]?.user ?? null;
    return new StudentBasicModel(user?.email ?? '', user?.fullName ?? '');
  }
}

export function StudentBasicViewWidget({ model }: { model: StudentBasicModel }) {
  return (
    <View style={styles.row} testID="student-basic-view">
      {ViewUtils.getNetworkImage(null, 20, model.fullName, { colorName: '0072EE' })}
      <View style={styles.texts}>
        <PXLText
          fontSize={PXLFontSize.medium}
          maxLines={1}
          overflow="ellipsis"
          text={model.fullName}
          textType={PXLTextType.title}
          testID="student-basic-name"
        />
        <PXLText
          color={PXLColorPalette.blue[10]}
          fontSize={PXLFontSize.small}
          maxLines={1}
          overflow="ellipsis"
          text={model.email}
          textType={PXLTextType.body}
          testID="student-basic-email"
        />
      </View>
    </View>
  );
}

const shimmerBase = PXLColorPalette.grey[19];
const shimmerLight = PXLColorPalette.grey[21];

/** A light band sweeping over its grey shape, for as long as it is shown. */
function Shimmer({ width, height, radius }: { width: number; height: number; radius: number }) {
  // The initializer function creates the animated value once and keeps it across renders, so the
  // effect below does not restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stops the loop on unmount; it has no end of its own.
    return () => loop.stop();
  }, [sweep]);
  // The band is as wide as its shape and starts and ends fully outside it. For width 40 it moves
  // from -40 through 0, where it covers the shape, to 40, so the jump back to the start is hidden
  // by the clipping. Its outer colours equal the background, which leaves no visible edge.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: shimmerBase,
      }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[shimmerBase, shimmerLight, shimmerBase]}
          end={{ x: 1, y: 0 }}
          start={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The header's shape while the student is not known yet: a circle and two bars. */
export function StudentViewShimmerWidget() {
  // Grouped as one accessible element with a label, since the grey shapes have no text to read
  // out.
  return (
    <View
      accessibilityLabel="Loading the student"
      accessible
      style={styles.row}
      testID="student-view-shimmer"
    >
      <Shimmer height={40} radius={20} width={40} />
      <View style={[styles.texts, styles.bars]}>
        <Shimmer height={14} radius={4} width={160} />
        <Shimmer height={12} radius={4} width={120} />
      </View>
    </View>
  );
}

export function StudentBasicViewWrapperWidget({
  applications,
}: {
  applications: readonly ApplicationWrapper[];
}) {
  // An empty list counts as not loaded yet. A first application without a user is different: it
  // gets the real header with blank texts.
  if (applications.length === 0) return <StudentViewShimmerWidget />;
  return <StudentBasicViewWidget model={StudentBasicModel.getApplicationStudent(applications)} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1, paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 12 },
  bars: { gap: 8 },
});
