import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonRequest } from '../../../common_app_module/api/request/CommonRequest';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { FutureBuilderInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/FutureBuilderInterfaceInstance';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import type { ProductEntity } from '../../../common_app_module/entities/ProductEntity';
import type { ProductModelsEntity } from '../../../common_app_module/entities/ProductModelsEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelFutureBuilderWidget } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderWidget';
import { ChoiceDeviceModelItem } from './ChoiceDeviceModelItem';
import './device.css';

export interface ChoiceDeviceModelPageProps {
  /** true: the flow adds a device to the account; false: it only puts one on the home WiFi. */
  isAddDevice: boolean;
  /** When given, a tap on a model hands it over here instead of starting a flow. */
  onSelect?: (product: ProductEntity) => void;
  title?: string;
}

/**
 * The catalogue. A reply without "data" (a transport failure gives one) fails the load; a null or
 * empty "data" is an empty catalogue.
 */
export async function getData(): Promise<ProductModelsEntity[]> {
  const r = await CommonRequest.api_device_product_models();
  if (r.error !== undefined || r.data === undefined) throw new QelFutureBuilderException('Network exception');
  return r.data;
}

/** The model chooser: one section per product line; a tap starts the flow of the line and the mode. */
export const ChoiceDeviceModelPage = observer(function ChoiceDeviceModelPage(p: ChoiceDeviceModelPageProps) {
  const [future, setFuture] = useState(() => {
    const load = getData();
    // Set while the page is set up, so every page of the flow it starts reads this chooser's mode.
    FlowFlags.addDeviceMode = p.isAddDevice;
    return load;
  });
  const title = p.title ?? (p.isAddDevice ? ComLangText.addDevice : ComLangText.choosePhonePairing);
  return (
    <QelScaffold
      title={title}
      horizontalPadding={0}
      body={
        <div className="dev-page dev-choice-page" data-page="choice-device-model">
          <QelFutureBuilderWidget<ProductModelsEntity[]>
            future={future}
            isShowLoading
            isSafeArea
            interface={FutureBuilderInterfaceInstance}
            onRefresh={() => setFuture(getData())}
            builder={(list) => (
              <div className="dev-scroll dev-choice-list">
                {(list ?? []).map((models, i) => (
                  <ChoiceDeviceModelItem
                    // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the server's order for the page's life
                    key={`${models.productLine?.productLine ?? ''}-${i}`}
                    models={models}
                    onSelect={p.onSelect}
                  />
                ))}
              </div>
            )}
          />
        </div>
      }
    />
  );
});
