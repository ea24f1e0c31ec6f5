/*
 * Draws the bundled logo through React Native's Image, fitted whole into a square of the given
 * size, and passes load failures to the caller.
 */
import { Image, type ImageSourcePropType } from 'react-native';

import type { LogoImageProps } from './logo_image.types';

const logoSource: ImageSourcePropType = require('../../assets/logo.png');

/** The splash logo from the app's assets. */
export function LogoImage({ testID, size, onError }: LogoImageProps) {
  return (
    <Image
      testID={testID}
      source={logoSource}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={onError}
    />
  );
}
