/*
 * Starts the shared scan, country and web pages and prints the values that come back through the
 * route's promise. Each result has its own piece of state and its own output line, so one flow
 * does not disturb another. The picture widget sits in the panel itself and reports through a
 * callback instead of a route result.
 */
import { useState } from 'react';
import {
  ChooseCountryPageRoute,
  ScanPageRoute,
  WebViewPageRoute,
} from '../../common_app_module/common/pages/routes';
import { UpLoadPicsWidget } from '../../common_app_module/common/widgets/UpLoadPicsWidget';
import type { CountryEntity } from '../../common_app_module/entities/CountryEntity';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { w } from '../../qel_base_widget_package/tools/NumUtils';
import type { KitSection } from './index';

/** Opens the common pages as their callers do, and shows what they hand back. */
function CommonPagesKit() {
  // Results accumulate in order. A page that hands back null or undefined adds "(none)", so "A1"
  // followed by no result reads "A1|(none)"; an empty string is kept as it is, because ?? replaces
  // only null and undefined.
  const [scanned, setScanned] = useState<string[]>([]);
  // Holds just the latest choice, as id and English name: id 7 with "Peru" shows "7:Peru". Coming
  // back without a country overwrites an earlier choice with "(none)".
  const [country, setCountry] = useState('');
  // The setter is handed straight to the widget as onChanged, so each report replaces the whole
  // list and has to contain all current pictures, not just the new one.
  const [pictures, setPictures] = useState<string[]>([]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <button
          type="button"
          data-testid="open-scan"
          onClick={() =>
            ARoute.open<string>(undefined, ScanPageRoute, {}).then((text) =>
              setScanned((l) => [...l, text ?? '(none)']),
            )
          }
        >
          Scan
        </button>
        <button
          type="button"
          data-testid="open-country"
          onClick={() =>
            ARoute.open<CountryEntity>(undefined, ChooseCountryPageRoute, {}).then((c) =>
              setCountry(c ? `${c.id}:${c.enCountry}` : '(none)'),
            )
          }
        >
          Country
        </button>
        <button
          type="button"
          data-testid="open-web-empty"
          onClick={() => ARoute.open(undefined, WebViewPageRoute, { title: 'Empty', url: '' })}
        >
          Web page without address
        </button>
      </div>
      <div data-testid="scan-results">{scanned.join('|')}</div>
      <div data-testid="country-result">{country}</div>
      <div style={{ padding: `${w(8)}px ${w(8)}px` }}>
        <UpLoadPicsWidget maxCount={4} onChanged={setPictures} />
      </div>
      <div data-testid="upload-report">{pictures.join('|')}</div>
    </div>
  );
}

export const pagesSection: KitSection = { id: 'pages', title: 'Common pages', Component: CommonPagesKit };
