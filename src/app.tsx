import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { Easing, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { readBuildSettings } from './build_settings';
import { appTheme, navigationTheme, palette } from './theme';
import { SplashScreen } from './views/splash_screen';
import { WebViewScreen } from './views/webview_screen/webview_screen';

export const appTitle = 'HLV QNM Patient Dashboard';

export type RootStackParamList = {
  Splash: { url: string };
  Dashboard: { url: string };
};

const Stack = createStackNavigator<RootStackParamList>();
/** On the phones a container with a label may be read as one element, so only the web has it. */
const mainLandmarkLabel = Platform.OS === 'web' ? appTitle : undefined;
const { startUrl, developerCredit } = readBuildSettings();

/** The dashboard fades in linearly over 600 ms; nothing else moves. */
const fadeIn: StackNavigationOptions = {
  animation: 'fade',
  gestureEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 600, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: 600, easing: Easing.linear } },
  },
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
};

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { backgroundColor: navigationTheme.colors.background },
};

/**
 * Paints the brandNavy status bar under the top inset: Android draws edge to edge (mandatory since
 * SDK 56 and still so in SDK 57) and ignores a status-bar colour.
 */
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View pointerEvents="none" style={[styles.statusBar, { height: top }]} />;
}

function SplashRoute({ navigation, route }: StackScreenProps<RootStackParamList, 'Splash'>) {
  return (
    <SplashScreen
      url={route.params.url}
      developerCredit={developerCredit}
      onHandOver={(url) => navigation.replace('Dashboard', { url })}
    />
  );
}

function DashboardRoute({ route }: StackScreenProps<RootStackParamList, 'Dashboard'>) {
  return <WebViewScreen url={route.params.url} />;
}

export function HlvQnmApp() {
  return (
    // Known insets from the first frame, so nothing jumps when they arrive.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
        {/* The web page's one main landmark, holding the screens. Named, so that it stays
            apart from a main landmark of the dashboard's own page inside the web view. */}
        <View role="main" aria-label={mainLandmarkLabel} style={styles.main}>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => appTitle }}
          >
            <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
              <Stack.Screen
                name="Splash"
                component={SplashRoute}
                initialParams={{ url: startUrl }}
              />
              <Stack.Screen name="Dashboard" component={DashboardRoute} options={fadeIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </View>
        <StatusBarBackdrop />
        <StatusBar barStyle="light-content" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.brandNavy,
  },
});
