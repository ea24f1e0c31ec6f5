export interface LogoImageProps {
  readonly testID: string;
  /** Width and height of the square the logo is fitted into, without cropping. */
  readonly size: number;
  /** The image cannot be loaded or decoded. */
  readonly onError: () => void;
}
