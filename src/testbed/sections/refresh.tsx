/*
 * Opens test pages that show a paged list in three setups: several pages, a single short page, and
 * a list with pull-up turned off. Each button pushes a fresh page with its setup, and the
 * refresher widget there calls the loader with a page number. The loader sends that number with
 * the wanted row total to the test endpoint and turns the reply into rows. A button in the title
 * bar switches the total between zero and the setup's value.
 */
import { useRef, useState } from 'react';
import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import { R } from '../../common_app_module/api/R';
import { QelScaffold } from '../../common_app_module/base/QelScaffold';
import { SmartRefresherInterfaceInstance } from '../../common_app_module/common/interfaceInstance/SmartRefresherInterfaceInstance';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { QelSmartRefresherWidget } from '../../qel_base_widget_package/refresh/QelSmartRefresherWidget';
import type { KitSection } from './index';

interface Row {
  id: number;
  title: string;
}

interface ListSetup {
  total: number;
  showNoMoreFooter: boolean;
  enablePullUp?: boolean;
}

/** A paged list fed by the simulated world's test endpoint, 10 rows a page. */
function PagedListPage({ setup }: { setup: ListSetup }) {
  // Kept in a ref so that the loader reads the total at the moment of each request, even through a
  // closure made in an earlier render.
  const total = useRef(setup.total);
  // Changing a ref does not render anything, so this counter is raised to bring the button's label
  // up to date.
  const [, redraw] = useState(0);
  return (
    <QelScaffold
      title="Paged list"
      trailing={
        <button
          type="button"
          data-testid="empty-list"
          style={{ fontSize: 12, padding: '2px 6px' }}
          onClick={() => {
            // With a setup of 25 the total goes 25, 0, 25. The new value reaches the endpoint with
            // the next request the loader makes.
            total.current = total.current === 0 ? setup.total : 0;
            redraw((n) => n + 1);
          }}
        >
          {total.current === 0 ? 'Refill' : 'Empty'}
        </button>
      }
      horizontalPadding={0}
      body={
        <div data-page="paged-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <QelSmartRefresherWidget<Row>
            showNoMoreFooter={setup.showNoMoreFooter}
            enablePullUp={setup.enablePullUp}
            interface={SmartRefresherInterfaceInstance}
            loader={async ({ page }) => {
              const reply = await ApiUtils.methodAwait('post', 'api/testbed/pagedList', {
                param: { current: page, size: 10, total: total.current },
              });
              return R.fromData<Row[]>(reply, { throwException: true });
            }}
            itemBuilder={(_, rows) => (
              <div>
                {rows.map((r) => (
                  <div key={r.id} data-row={r.id} style={ROW}>
                    {r.title}
                  </div>
                ))}
              </div>
            )}
          />
        </div>
      }
    />
  );
}

const ROW = {
  height: 64,
  display: 'flex',
  alignItems: 'center',
  padding: '0 20px',
  borderBottom: '1px solid rgba(255, 255, 255, 0.08)',
  fontSize: 15,
} as const;

/**
 * At 10 rows a page, 25 rows need three pages (10, 10 and 5) and 3 rows fit in one. The 12 rows of
 * the last setup exceed one page while pull-up is off.
 */
const LISTS: { id: string; label: string; setup: ListSetup }[] = [
  { id: 'paged-25', label: 'Messages (25)', setup: { total: 25, showNoMoreFooter: true } },
  { id: 'paged-3', label: 'Messages (3)', setup: { total: 3, showNoMoreFooter: true } },
  {
    id: 'paged-devices',
    label: 'Devices (one page)',
    setup: { total: 12, showNoMoreFooter: false, enablePullUp: false },
  },
];

function RefreshKit() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {LISTS.map((l) => (
        <button
          key={l.id}
          type="button"
          data-testid={l.id}
          onClick={() => RootNavigator.push('/kit-paged-list', () => <PagedListPage setup={l.setup} />)}
        >
          {l.label}
        </button>
      ))}
    </div>
  );
}

export const refreshSection: KitSection = { id: 'refresh', title: 'Paged lists', Component: RefreshKit };
