// Products share the putaway section's layout.
export { default } from '../putaway/_layout';
