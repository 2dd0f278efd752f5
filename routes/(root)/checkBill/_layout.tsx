/*
 * Lays out the stock-take section's screens with the shared section stack.
 */
import { SectionStackLayout } from '@/layouts/SectionStackLayout';

export default function RootCheckBillLayout() {
  return <SectionStackLayout />;
}
