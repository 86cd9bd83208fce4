// Built into test builds only: lets browser tests open the kit page and poke at app services.
import { chartOnElement } from '../common_app_module/common/charts/QelChart';
import { ARoute } from '../common_app_module/utils/ARoute';
import { EventBus, type EventName } from '../common_app_module/utils/EventBus';
import { RootNavigator } from '../qel_base_widget_package/navigation/Navigator';
import { KitTestPage } from './KitTestPage';
import { runInAction } from 'mobx';
import { AppThemeMode } from '../common_app_module/common/controller/AppEnums';
import { CommonController } from '../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../common_app_module/common/controller/ControllerRegistry';
import { KitScaffoldPage } from './sections/kitElements';

export async function installTestbed(): Promise<void> {
  (window as unknown as { __lumeraTest: unknown }).__lumeraTest = {
    openKit: () => {
      void RootNavigator.push('/kit', () => <KitTestPage />);
    },
    depth: () => RootNavigator.depth(),
    topRoute: () => RootNavigator.top()?.name,
    /** The names of the pages on the stack, first page first. */
    routeNames: () => RootNavigator.stack.filter((e) => !e.leaving).map((e) => e.name),
    popUntil: (name: string) => ARoute.popUntil(undefined, name),
    /** Switches the theme the way the root does, through the common controller's mode. */
    setTheme: (mode: 'dark' | 'light') =>
      runInAction(() => {
        ControllerRegistry.find(CommonController).appThemeMode =
          mode === 'light' ? AppThemeMode.LIGHT : AppThemeMode.Dark;
      }),
    /** Makes a page in the common frame the app's first page. */
    openScaffoldAsFirst: () => RootNavigator.setRoot('/kit-scaffold', () => <KitScaffoldPage />),
    /** What the chart in the first element matching a selector shows: unit, categories and series. */
    chartData: (selector: string) => {
      const chart = chartOnElement(document.querySelector(selector));
      if (!chart) return undefined;
      const o = chart.getOption() as {
        title?: { text?: string }[];
        xAxis?: { data?: unknown[] }[];
        series?: { name?: string; data?: unknown[] }[];
      };
      return {
        unit: o.title?.[0]?.text,
        categories: o.xAxis?.[0]?.data ?? [],
        series: (o.series ?? []).map((x) => ({ name: x.name, data: x.data ?? [] })),
      };
    },
    /** The first and the last category in view of the chart in the first element matching a selector. */
    chartWindow: (selector: string) => {
      const chart = chartOnElement(document.querySelector(selector));
      const zoom = (chart?.getOption() as { dataZoom?: { startValue?: number; endValue?: number }[] })
        ?.dataZoom?.[0];
      return [zoom?.startValue, zoom?.endValue];
    },
    /** Listens on the app's event bus, to see what had happened by the time an event was emitted. */
    onEvent: (name: string, listener: (arg?: unknown) => void) => EventBus.on(name as EventName, listener),
  };
}
