import { View } from 'react-native';

/**
 * lucide-react-native resolves to its ES module build under jest, which jest does not
 * transform; tests that draw kit controls stand each icon in with a view named after it.
 */
const icons = new Map<string, unknown>();

function iconNamed(name: string) {
  let icon = icons.get(name);
  if (!icon) {
    icon = ({ testID }: { testID?: string }) => <View testID={testID ?? `icon-${name}`} />;
    icons.set(name, icon);
  }
  return icon;
}

export const lucideStub = new Proxy(
  {},
  {
    get: (_, name) => {
      if (name === '__esModule') return true;
      if (typeof name !== 'string' || name === 'then') return undefined;
      return iconNamed(name);
    },
  },
);
