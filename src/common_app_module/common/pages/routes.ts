import { lazyPage } from '../../utils/ARoute';
import type { WebViewPageProps } from './WebViewPage';

// The common pages that open from other pages, each in its own chunk. The scan page pops with the
// text it read, the country page with the chosen `CountryEntity`.

type NoProps = Record<string, never>;

export const ScanPageRoute = lazyPage<NoProps>('/ScanPage', () =>
  import('./ScanPage').then((m) => m.ScanPage),
);

export const ChooseCountryPageRoute = lazyPage<NoProps>('/ChooseCountryPage', () =>
  import('./ChooseCountryPage').then((m) => m.ChooseCountryPage),
);

export const WebViewPageRoute = lazyPage<WebViewPageProps>('/WebViewPage', () =>
  import('./WebViewPage').then((m) => m.WebViewPage),
);
