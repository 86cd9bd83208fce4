/*
 * Holds a company record as optional text fields and writes it out as a plain object through one
 * shared key list.
 */
import { writeTexts } from './textFields';

/**
 * This list alone decides what toJson writes and in which order; a field declared only on the
 * class is left out.
 */
const KEYS = [
  'id',
  'version',
  'companyName',
  'phone',
  'companyProfile',
  'companyAddress',
  'contactPhone',
  'email',
  'website',
  'bkImg',
  'skypeContext',
  'skypeNo',
  'isValid',
  'createTime',
] as const;

/** A company record; the server does not send it and no page fills it. */
export class CompanyEntity implements Partial<Record<(typeof KEYS)[number], string>> {
  id?: string;
  version?: string;
  companyName?: string;
  phone?: string;
  companyProfile?: string;
  companyAddress?: string;
  contactPhone?: string;
  email?: string;
  website?: string;
  bkImg?: string;
  skypeContext?: string;
  skypeNo?: string;
  isValid?: string;
  createTime?: string;

  toJson(): Record<string, unknown> {
    return writeTexts(this, KEYS);
  }
}
