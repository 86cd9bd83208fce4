/*
 * Loads the state-of-charge series for the user's record and draws it as columns on a fixed 0 to
 * 100 axis. The load starts in the component's own state at mount, because the section renders
 * nothing, future builder included, until there are points. The points reach the chart through
 * state, while the promise serves the builder's loading and refresh handling. A missing id, an
 * empty reply or a failed first load therefore all leave the section hidden.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QelChart } from '../../../common_app_module/common/charts/QelChart';
import { FutureBuilderInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/FutureBuilderInterfaceInstance';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { QelFutureBuilderWidget } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderWidget';
import { QelRefreshController } from '../../../qel_base_widget_package/refresh/QelRefreshController';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { HCRequest } from '../../request/HCRequest';
import { type SalesData, socColumns } from './dataRules';
import { GENERATION_COLOUR, columnChartOption } from './energyChartOptions';
import { chartRecordId } from './PsDetailEnergyChartView';
import { useMounted } from '../../../qel_base_widget_package/tools/hooks';

const SocChart = observer(function SocChart({ points }: { points: SalesData[] }) {
  // The fixed range keeps the height of a column comparable between replies: ticks fall at 0, 20,
  // 40, 60, 80 and 100 whatever the values are.
  const option = columnChartOption({
    unit: ' % ',
    visible: 9,
    legend: false,
    range: { min: 0, max: 100, interval: 20 },
    theme: QelTheme.current,
    w: NumUtils.w,
    series: [{ name: 'SOC', points, colour: GENERATION_COLOUR }],
  });
  return (
    <QelChart
      option={option}
      height={NumUtils.w(280)}
      tooltipHideMs={3000}
      zoomOnDoubleTap
      className="hc-soc-chart"
    />
  );
});

/** Today's state of charge as columns; the section takes no room while it has no points. */
export const PsDetailSocChartView = observer(function PsDetailSocChartView() {
  const [socPoints, setSocPoints] = useState<SalesData[]>([]);
  const mounted = useMounted();
  const [_refreshController] = useState(() => new QelRefreshController({ initialRefresh: false }));
  const [_globalKey] = useState(() => `soc-${Math.random().toString(36).slice(2)}`);

  const getData = async (): Promise<Record<string, unknown> | undefined> => {
    // Without an id the load ends here, before any request, and the points stay as they are.
    const id = chartRecordId();
    if (id === undefined) return undefined;
    const r = await HCRequest.api_power_station_soc_chart(id);
    // Data that is not a plain object counts as an empty map, which gives no points rather than an
    // error.
    const map = isPlainObject(r.data) ? r.data : {};
    // A reply with an entry that is not a per-cent text fails here and adds no point.
    const points = socColumns(map);
    // Only a reply with points replaces the state, so an empty reply after a refresh leaves the
    // earlier columns standing. The mounted check drops a reply that arrives after the view has
    // gone.
    if (points.length > 0 && mounted.current) setSocPoints(points);
    return map;
  };
  // Passes the function itself, so React calls it once as the initialiser and one request goes out
  // per mount.
  const [future, setFuture] = useState(getData);

  // The load may end with an error the frame has no view for while hidden: keep it from going unheard.
  useEffect(() => {
    // This handles the rejection on a side branch; the promise in state still rejects for the
    // future builder.
    future.catch(() => {});
  }, [future]);

  // Has to stay below the hooks, since React needs the same hooks to run on hidden and visible
  // renders alike.
  if (socPoints.length === 0) return null;
  return (
    <div className="hc-soc" data-hc-soc>
      <div className="hc-soc-title" style={{ color: QelTheme.current.colorScheme.onBackground }}>
        {ComLangText.socPer}
      </div>
      <div className="hc-chart-frame" style={{ height: NumUtils.w(280) }} data-key={_globalKey}>
        <QelFutureBuilderWidget
          future={future}
          builder={() => <SocChart points={socPoints} />}
          onRefresh={() => setFuture(getData())}
          interface={FutureBuilderInterfaceInstance}
          refreshController={_refreshController}
          isShowLoading
          isSafeArea={false}
        />
      </div>
    </div>
  );
});
