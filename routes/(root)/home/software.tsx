import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootSoftware() {
  return <PlaceholderScreen titleKey="_app.router.softwareUpdate" />;
}
