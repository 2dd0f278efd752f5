import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootPickingDetail() {
  return <PlaceholderScreen titleKey="_app.router.pickingDetail" setsTitle />;
}
