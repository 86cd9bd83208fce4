/*
 * Defines the shape of a test block and gathers the blocks from their modules into one ordered
 * array. The sections take the interface back from here with a type-only import, which is erased
 * at build time, so the two-way link makes no import cycle at run time.
 */
import type { ComponentType } from 'react';
import { deviceNetworkingSection } from './deviceNetworking';
import { emsSection } from './ems';
import { homeCardSection } from './homeCard';
import { householdSettingsSection } from './householdSettings';
import { devicesSection } from './devices';
import { householdsSection } from './households';
import { kitElementsSection } from './kitElements';
import { languageSection } from './language';
import { mineSection } from './mine';
import { messagesSection } from './messages';
import { pagesSection } from './pages';
import { refreshSection } from './refresh';
import { overlaysSection } from './overlays';
import { portableLinkSection } from './portableLink';
import { portableNetworkingSection } from './portableNetworking';
import { portableStationSection } from './portableStation';
import { sequencesSection } from './sequences';
import { stationAddSection } from './stationAdd';

/** One block of the kit test page. Each area of the kit adds its own block here. */
export interface KitSection {
  id: string;
  title: string;
  /**
   * The component itself, not an element, and it gets no props: sections fetch what they need from
   * shared controllers.
   */
  Component: ComponentType;
}

/**
 * Order is set by hand and does not follow the imports: devices is imported fifth but stands last.
 */
export const kitSections: KitSection[] = [
  kitElementsSection,
  languageSection,
  pagesSection,
  refreshSection,
  overlaysSection,
  deviceNetworkingSection,
  emsSection,
  householdsSection,
  homeCardSection,
  portableLinkSection,
  portableNetworkingSection,
  portableStationSection,
  sequencesSection,
  stationAddSection,
  mineSection,
  messagesSection,
  householdSettingsSection,
  devicesSection,
];
