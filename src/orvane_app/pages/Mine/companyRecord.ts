/** The maker's record shown on the About page; its values are build settings. */
export interface CompanyRecord {
  id: string;
  version: string;
  versionCode: string;
  companyName: string;
  companyEngName: string;
  phone: string;
  companyProfile: string;
  companyEngProfile: string;
  companyAddress: string;
  companyEngAddress: string;
  contactPhone: string;
  email: string;
  website: string;
  bkImg: string;
  skypeContext: string;
  skypeNo: string;
  isValid: string;
  createTime: string;
  facebook: string;
}

/**
 * Builds a new record on each call. The contact values come from the build settings, the others
 * are constants; empty strings mark fields without a value.
 */
export function companyRecord(): CompanyRecord {
  // `import.meta.env` exists only where the build tool supplies it; the empty object lets the
  // fallbacks below apply elsewhere.
  const env = import.meta.env ?? {};
  // `||` rather than `??`, so a setting that is present but empty also takes the fallback. The
  // result fills both phone fields.
  const contactPhone = env.VITE_COMPANY_PHONE || '+86 400 820 6688';
  return {
    id: '1',
    version: '',
    versionCode: '',
    companyName: 'Lumera',
    companyEngName: 'Lumera',
    phone: contactPhone,
    companyProfile: '',
    companyEngProfile: '',
    companyAddress: '',
    companyEngAddress: '',
    contactPhone,
    email: env.VITE_COMPANY_EMAIL || 'service@lumera.app',
    website: env.VITE_COMPANY_WEBSITE || 'www.lumera.app',
    bkImg: '',
    skypeContext: '',
    skypeNo: '',
    isValid: '1',
    createTime: '',
    facebook: env.VITE_COMPANY_FACEBOOK || 'LumeraEnergy',
  };
}
