import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommunityIcon } from './icons';
import { palette, withOpacity } from '../theme';
import { LogoImage } from './logo_image';

const logoSize = 80;
const discSize = 120;

/**
 * The logo on a white disc with a soft drop shadow and a glowSky glow. An image that cannot be
 * loaded or decoded gives way to the hospital symbol, without a message or a retry.
 */
export function HospitalLogo() {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.disc}>
      {failed ? (
        <View testID="logo-fallback">
          <CommunityIcon
            name="hospital-box"
            size={70}
            color={palette.brandNavy}
            allowFontScaling={false}
            aria-hidden
          />
        </View>
      ) : (
        <LogoImage testID="logo-image" size={logoSize} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    // One style for every platform: RN's boxShadow draws both on iOS, Android and the web.
    boxShadow: [
      { offsetX: 0, offsetY: 10, blurRadius: 20, color: withOpacity(palette.black, 0.3) },
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: 30,
        spreadDistance: 4,
        color: withOpacity(palette.glowSky, 0.45),
      },
    ],
  },
});
