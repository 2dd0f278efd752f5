/*
 * Lays out the inventory routes with the common section stack, passing no options.
 */
import { SectionStackLayout } from '@/layouts/SectionStackLayout';

export default function RootInventoryLayout() {
  return <SectionStackLayout />;
}
