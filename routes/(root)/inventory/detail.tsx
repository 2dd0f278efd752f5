import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootInventoryDetail() {
  return <PlaceholderScreen titleKey="_app.router.inventoryDetail" setsTitle />;
}
