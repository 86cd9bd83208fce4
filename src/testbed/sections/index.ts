import type { ComponentType } from 'react';
import { deviceNetworkingSection } from './deviceNetworking';
import { emsSection } from './ems';
import { homeCardSection } from './homeCard';
import { householdSettingsSection } from './householdSettings';
import { householdsSection } from './households';
import { kitElementsSection } from './kitElements';
import { languageSection } from './language';
import { pagesSection } from './pages';
import { refreshSection } from './refresh';
import { overlaysSection } from './overlays';
import { portableLinkSection } from './portableLink';
import { sequencesSection } from './sequences';

/** One block of the kit test page. Each area of the kit adds its own block here. */
export interface KitSection {
  id: string;
  title: string;
  Component: ComponentType;
}

export const kitSections: KitSection[] = [
  kitElementsSection,
  languageSection,
  pagesSection,
  refreshSection,
  overlaysSection,
  deviceNetworkingSection,
  householdsSection,
  homeCardSection,
  householdSettingsSection,
  sequencesSection,
  emsSection,
  portableLinkSection,
];
