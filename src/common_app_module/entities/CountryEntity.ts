/** A country of the country choice; the country search fills it field by field. */
export class CountryEntity {
  /** Sent as "country" by the account requests. */
  id?: string;
  cnCountry?: string;
  enCountry?: string;
  telCode?: string;

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      cnCountry: this.cnCountry ?? null,
      enCountry: this.enCountry ?? null,
      telCode: this.telCode ?? null,
    };
  }
}
