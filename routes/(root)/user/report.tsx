import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootUserReport() {
  return <PlaceholderScreen titleKey="_app.layout.report" />;
}
