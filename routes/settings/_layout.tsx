import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Outside "(root)" there is no section header to make room for the status bar.
export default function SettingsLayout() {
  const insets = useSafeAreaInsets();
  return (
    <ViewScreenContainer style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
      </Stack>
    </ViewScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
