/*
 * Renders one static page that names the build setting a release lacks and says how to supply it.
 * There is no button or way onward, since only a new build can change the outcome.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { topHeadingProps } from '../../components/heading';
import { hideLaunchScreen } from '../../platform/system/system_ui';
import { palette } from '../../theme';

/**
 * The name goes into the text three times exactly as given, so it should be spelled as the build
 * expects it.
 */
export interface MissingSettingScreenProps {
  /** The build setting the release was made without. */
  readonly setting: string;
}

export const missingSettingTitle = 'This build has no dashboard server';

/** A plain page in place of the app, for a release made without its dashboard server. */
export function MissingSettingScreen({ setting }: MissingSettingScreenProps) {
  // The page takes the native launch screen down itself, at each layout; otherwise that screen
  // could stay above the message.
  return (
    <View testID="missing-setting-page" style={styles.page} onLayout={hideLaunchScreen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text {...topHeadingProps} style={styles.title}>
          {missingSettingTitle}
        </Text>
        <Text style={styles.text}>
          {`It was built without ${setting}. Build it again with ${setting} set to the ` +
            `dashboard server, for example ${setting}=dashboard.example-hospital.org.`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets short text sit in the middle of the page, while longer text grows past it and
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  title: { color: palette.brandNavy, fontSize: 20, fontWeight: 'bold' },
  text: { marginTop: 12, color: palette.brandNavy, fontSize: 14, lineHeight: 21 },
});
