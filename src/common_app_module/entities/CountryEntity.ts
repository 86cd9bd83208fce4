import { writeTexts } from './textFields';

/** Its fields in declared order, as the country search sends them. */
export const COUNTRY_KEYS = ['id', 'cnCountry', 'enCountry', 'telCode'] as const;

/** A country of the country choice; the country search fills it field by field. */
export class CountryEntity {
  /** Sent as "country" by the account requests. */
  id?: string;
  cnCountry?: string;
  enCountry?: string;
  telCode?: string;

  toJson(): Record<string, unknown> {
    return writeTexts(this, COUNTRY_KEYS);
  }
}
