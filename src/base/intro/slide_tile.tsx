/*
 * Lays out one intro slide as a column as wide as the screen. The picture goes to VectorPicture
 * when isVectorPath accepts the path, otherwise to a native Image that loads the path as a URI.
 * Font sizes and gaps are multiples of one screen-height unit, and system font scaling is off, so
 * the proportions hold across devices.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { SizeConfiguration } from '../../core/util/size_configuration';
import { fontFace } from '../../pxl/fonts/pxl_fonts';
import { VectorPicture } from './intro_pictures';
import { isVectorPath } from './slider.model';

export interface SlideTileProps {
  imagePath: string;
  title: string;
  description: string;
}

/** One slide: picture, title and description, sized from the screen measures. */
export function SlideTile({ imagePath, title, description }: SlideTileProps) {
  // Read on each render and not at import, because SplashScreen hands the window size to
  // SizeConfiguration.init only when it renders.
  const h = SizeConfiguration.heightHundredth;
  const W = SizeConfiguration.screenWidth;
  const H = SizeConfiguration.screenHeight;
  // On a 400 by 800 screen the picture box is 320 by 432. The wrapping View keeps this size even
  // when no picture is drawn, so the texts stay in place.
  const box = { width: 0.8 * W, height: 0.54 * H };
  return (
    <View style={[styles.container, { paddingHorizontal: 2.86 * h, width: W }]}>
      <View style={{ height: 3 * h }} />
      <View style={[styles.picture, box]}>
        {isVectorPath(imagePath) ? (
          <VectorPicture height={box.height} path={imagePath} width={box.width} />
        ) : (
          <Image resizeMode="contain" source={{ uri: imagePath }} style={box} />
        )}
      </View>
      <View style={{ height: 0.08 * h }} />
      <Text
        allowFontScaling={false}
        style={[styles.title, { fontSize: 3.3 * h }]}
        testID="slide-title"
      >
        {title}
      </Text>
      <View style={{ height: 2.86 * h }} />
      <View style={{ width: W, paddingHorizontal: 3.15 * h }}>
        <Text
          allowFontScaling={false}
          style={[styles.description, { fontSize: 1.9 * h, lineHeight: 1.9 * h * 1.5 }]}
        >
          {description}
        </Text>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen, since this object is built once at import.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fontFace('Montserrat', 600),
    fontWeight: '600',
    color: '#3E4958',
    textAlign: 'center',
  },
  description: {
    fontFamily: fontFace('Open Sans', 400),
    fontWeight: '400',
    color: '#3E4958',
    textAlign: 'center',
  },
});
