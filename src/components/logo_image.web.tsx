import { Asset } from 'expo-asset';

import type { LogoImageProps } from './logo_image.types';

/** The asset's address: Metro's asset number in a build, a plain address or none elsewhere. */
function uriOf(asset: unknown): string | undefined {
  if (typeof asset === 'number') return Asset.fromModule(asset).uri;
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    return typeof asset.uri === 'string' ? asset.uri : undefined;
  }
  return undefined;
}

const logoUri = uriOf(require('../../assets/logo.png'));

/**
 * The splash logo as a plain image element: the browser draws it as soon as it has it, where
 * react-native-web's Image renders twice more after mounting (loading, then loaded), two commits
 * in the splash's entrance. Decorative: the brand block around it carries the label.
 */
export function LogoImage({ testID, size, onError }: LogoImageProps) {
  return (
    <img
      data-testid={testID}
      src={logoUri}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{ display: 'block', objectFit: 'contain' }}
      onError={onError}
    />
  );
}
