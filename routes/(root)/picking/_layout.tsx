/*
 * Holds the picking routes, search form included, in the common section stack.
 */
import { SectionStackLayout } from '@/layouts/SectionStackLayout';

export default function RootPickingLayout() {
  return <SectionStackLayout />;
}
