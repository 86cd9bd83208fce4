// Built into test builds only: lets browser tests open the kit page and poke at app services.
import { RootNavigator } from '../qel_base_widget_package/navigation/Navigator';
import { KitTestPage } from './KitTestPage';

export async function installTestbed(): Promise<void> {
  (window as unknown as { __lumeraTest: unknown }).__lumeraTest = {
    openKit: () => {
      void RootNavigator.push('/kit', () => <KitTestPage />);
    },
    depth: () => RootNavigator.depth(),
    topRoute: () => RootNavigator.top()?.name,
  };
}
