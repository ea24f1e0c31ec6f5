import { Text, View } from 'react-native';

export interface OfflineScreenProps {
  readonly onRetry: () => void;
}

// Placeholder until the offline screen lands.
export function OfflineScreen(_props: OfflineScreenProps) {
  return (
    <View>
      <Text>No Internet Connection</Text>
    </View>
  );
}
