import { useState } from 'react';
import { ChooseCountryPage } from '../../common_app_module/common/pages/ChooseCountryPage';
import { ScanPage } from '../../common_app_module/common/pages/ScanPage';
import { WebViewPage } from '../../common_app_module/common/pages/WebViewPage';
import { UpLoadPicsWidget } from '../../common_app_module/common/widgets/UpLoadPicsWidget';
import type { CountryEntity } from '../../common_app_module/entities/CountryEntity';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { w } from '../../qel_base_widget_package/tools/NumUtils';
import type { KitSection } from './index';

/** Opens the common pages as their callers do, and shows what they hand back. */
function CommonPagesKit() {
  const [scanned, setScanned] = useState<string[]>([]);
  const [country, setCountry] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <button
          type="button"
          data-testid="open-scan"
          onClick={() =>
            ARoute.gotoPage<string>(undefined, <ScanPage />, '/ScanPage').then((text) =>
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
            ARoute.gotoPage<CountryEntity>(undefined, <ChooseCountryPage />, '/ChooseCountryPage').then((c) =>
              setCountry(c ? `${c.id}:${c.enCountry}` : '(none)'),
            )
          }
        >
          Country
        </button>
        <button
          type="button"
          data-testid="open-web-empty"
          onClick={() => ARoute.gotoPage(undefined, <WebViewPage title="Empty" url="" />, '/WebViewPage')}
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
