/*
 * Uses the user section's own layout component, not the plain section stack the other sections
 * render.
 */
import { RootUserLayout } from '@/layouts/SectionStackLayout';

export default RootUserLayout;
