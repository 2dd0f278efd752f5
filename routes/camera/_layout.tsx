/*
 * Stacks the camera routes without a header, leaving the scan screen full height.
 */
import { Stack } from 'expo-router';

export default function CameraLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="scanQrCode" />
    </Stack>
  );
}
