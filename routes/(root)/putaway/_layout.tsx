/*
 * Supplies the section stack for putaway and also for products, which re-export this layout, so a
 * change here reaches both.
 */
import { SectionStackLayout } from '@/layouts/SectionStackLayout';

export default function RootPutawayLayout() {
  return <SectionStackLayout />;
}
