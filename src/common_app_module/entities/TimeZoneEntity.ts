import { writeTexts } from './textFields';

/** Its fields in declared order, as the time-zone request sends them. */
export const TIME_ZONE_KEYS = ['id', 'timeZone', 'timeZoneName', 'timeZoneNameEn', 'sort'] as const;

/** A time zone for adding a household station; the time-zone request fills it field by field. */
export class TimeZoneEntity {
  /** Sent, as an integer, as the station's "timeZone". */
  id?: string;
  /** Sent as the station's "timeZoneStr". */
  timeZone?: string;
  timeZoneName?: string;
  timeZoneNameEn?: string;
  sort?: string;

  toJson(): Record<string, unknown> {
    return writeTexts(this, TIME_ZONE_KEYS);
  }
}
