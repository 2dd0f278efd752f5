import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

import { GestureRoot } from '@/widgets/gestures';
import { KitProvider } from '@/widgets/kit';

import { GlobalMessage } from './GlobalMessage';
import { BAR_HEIGHT } from './HeaderRootLayout';
import { MissingModuleWarning } from './MissingModuleWarning';
import { RootLock } from './RootLock';
import { RootPermission } from './RootPermission';

/**
 * Top toasts begin under the section header's title bar and the line under it (a bill's or a
 * record's code heading), so the screen's title and the code stay readable under them.
 */
const TOAST_TOP = BAR_HEIGHT + 48;

/** Keeps clear of the bottom and side insets; the section headers make room for the top one. */
function InsetView({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.fill,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {children}
    </View>
  );
}

/** The providers and app-wide layers around the working screens of "(root)". */
export function RootProviderShell({ children }: { children?: ReactNode }) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <InsetView>
          <KitProvider toastTop={TOAST_TOP}>
            <GlobalMessage>
              <MissingModuleWarning />
              <RootPermission>
                <RootLock>{children}</RootLock>
              </RootPermission>
            </GlobalMessage>
          </KitProvider>
        </InsetView>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
