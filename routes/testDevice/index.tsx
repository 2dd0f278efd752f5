import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function TestDevice() {
  return <PlaceholderScreen titleKey="_app.layout.deviceTest" />;
}
