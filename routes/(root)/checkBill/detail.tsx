import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootCheckBillDetail() {
  return <PlaceholderScreen titleKey="_app.router.checkBillDetail" setsTitle />;
}
