/*
 * Shows the bare list routes in a stack without headers.
 */
import { Stack } from 'expo-router';

export default function BareListLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
