import { Stack, type NativeStackHeaderProps } from 'expo-router';

import { HeaderRootLayout } from './HeaderRootLayout';

const header = (props: NativeStackHeaderProps) => <HeaderRootLayout {...props} />;

const NO_HEADER = { headerShown: false } as const;

/** A business section: the list "index" and its "detail", both under the section header. */
export function SectionStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: true, header }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="detail" />
    </Stack>
  );
}

/** The home stack: the software update screen draws its own top. */
export function RootHomeLayout() {
  return (
    <Stack screenOptions={{ headerShown: true, header }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="software" options={NO_HEADER} />
    </Stack>
  );
}

/** The user stack: login and the work report draw their own top. */
export function RootUserLayout() {
  return (
    <Stack screenOptions={{ headerShown: true, header }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="login" options={NO_HEADER} />
      <Stack.Screen name="report" options={NO_HEADER} />
    </Stack>
  );
}
