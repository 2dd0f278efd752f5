/*
 * Places the packing routes in the common section stack, unconfigured here.
 */
import { SectionStackLayout } from '@/layouts/SectionStackLayout';

export default function RootPackingLayout() {
  return <SectionStackLayout />;
}
