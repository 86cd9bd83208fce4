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
    return {
      id: this.id ?? null,
      timeZone: this.timeZone ?? null,
      timeZoneName: this.timeZoneName ?? null,
      timeZoneNameEn: this.timeZoneNameEn ?? null,
      sort: this.sort ?? null,
    };
  }
}
