import { Text, View } from 'react-native';

export interface SplashScreenProps {
  readonly url: string;
  readonly developerCredit: string;
  /** Replaces the splash route with the dashboard at `url`. */
  readonly onHandOver: (url: string) => void;
}

// Placeholder until the animated splash lands.
export function SplashScreen({ url, onHandOver }: SplashScreenProps) {
  setTimeout(() => onHandOver(url), 2200);
  return (
    <View>
      <Text>Halvorine</Text>
    </View>
  );
}
