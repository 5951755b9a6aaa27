import type { ComponentType } from 'react';

/** One entry of the development gallery: a titled block of views shown together. */
export interface GallerySection {
  /** Stable id: the section element is "gallery-<id>" and carries data-section="<id>". */
  id: string;
  title: string;
  Component: ComponentType;
}
