import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export default function RootProductDetail() {
  return <PlaceholderScreen titleKey="_app.router.productDetail" setsTitle />;
}
