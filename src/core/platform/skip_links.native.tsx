import type { SkipLinksComponent } from './skip_links.types';

/** A screen reader on a device moves by headings and landmarks without links to do it. */
export const SkipLinks: SkipLinksComponent = () => null;
