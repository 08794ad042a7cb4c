import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { devLog } from '../../../lib/dev_log';
import { argbToColor } from '../../../pxl/pxl_colors';
import { AppUtil } from '../../util/app_util';

export const defaultAvatarColors = { background: '#96DBCE', letters: '#087C69' } as const;
export const avatarBorderColor = '#B9BFD5';

/**
 * Background and letter colours of an initials avatar. A colour from the back end that is not a
 * hex colour of six or eight digits gets the default colours instead of failing the drawing.
 */
export function avatarColors(colorName: string | null | undefined): {
  background: string;
  letters: string;
} {
  if (colorName === null || colorName === undefined) return defaultAvatarColors;
  const digits = colorName.replace(/#/g, '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) {
    devLog(`[Avatar] not a hex colour: ${JSON.stringify(colorName)}`);
    return defaultAvatarColors;
  }
  return { background: argbToColor(AppUtil.getColorFromHex(colorName)), letters: '#FFFFFF' };
}

export interface ShortNameAvatarProps {
  radius: number;
  colorName?: string | null;
  name?: string | null;
}

/** A circle with the initials of the name ("NA" without one). */
export function ShortNameAvatar({ radius, colorName, name }: ShortNameAvatarProps) {
  const colors = avatarColors(colorName);
  // Without a name the avatar reads "NA" (the initials of an empty name).
  const letters = AppUtil.shortenName(name ?? '').toUpperCase();
  return (
    <View
      style={[
        styles.initials,
        { width: radius * 2, height: radius * 2, backgroundColor: colors.background },
      ]}
      testID="avatar-initials"
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.letters, { fontSize: radius, color: colors.letters }]}
      >
        {letters}
      </Text>
    </View>
  );
}

export interface NetworkAvatarProps extends ShortNameAvatarProps {
  imageUrl?: string | null;
}

/** A round picture from the network; the initials stand in while it loads or when it fails. */
export function NetworkAvatar({ imageUrl, radius, name, colorName }: NetworkAvatarProps) {
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl ?? '',
    state: 'loading',
  });
  const url = imageUrl ?? '';
  const state = status.url === url ? status.state : 'loading';
  if (status.url !== url) setStatus({ url, state: 'loading' });
  const initials = <ShortNameAvatar colorName={colorName} name={name} radius={radius} />;
  if (url.length === 0) return initials;

  const size = { width: radius * 2, height: radius * 2 };
  return (
    <View style={[styles.frame, size]} testID="avatar-image-frame">
      {state !== 'loaded' ? <View style={styles.behind}>{initials}</View> : null}
      {state !== 'failed' ? (
        <Image
          resizeMode="cover"
          source={{ uri: url }}
          style={[size, state === 'loading' && styles.hidden]}
          testID="avatar-image"
          onError={() => setStatus({ url, state: 'failed' })}
          onLoad={() => setStatus({ url, state: 'loaded' })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  initials: {
    borderRadius: 100,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { fontFamily: 'RalewayBlack', fontWeight: '600', textAlign: 'center' },
  frame: {
    borderRadius: 100,
    borderWidth: 1,
    borderColor: avatarBorderColor,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  behind: { position: 'absolute' },
  hidden: { opacity: 0 },
});
