import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootPackingDetail() {
  return <PlaceholderScreen titleKey="_app.router.packingDetail" setsTitle />;
}
