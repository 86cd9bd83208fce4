import type { ComponentType } from 'react';

/** One block of the kit test page. Each area of the kit adds its own block here. */
export interface KitSection {
  id: string;
  title: string;
  Component: ComponentType;
}

export const kitSections: KitSection[] = [];
