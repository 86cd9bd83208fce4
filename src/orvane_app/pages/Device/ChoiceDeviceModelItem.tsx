/*
 * Draws one product line as a heading over a row of model buttons and turns a tap into the next
 * step. A tap goes to onSelect when the caller gave one; otherwise handlerJump asks flowFor for a
 * flow and opens a route or starts the portable scan. The add-device mode is not a prop but shared
 * state in FlowFlags, which ChoiceDeviceModelPage writes during its setup, before a row can be
 * tapped.
 */
import { observer } from 'mobx-react-lite';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import type { ProductEntity } from '../../../common_app_module/entities/ProductEntity';
import type { ProductModelsEntity } from '../../../common_app_module/entities/ProductModelsEntity';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { HCAddDevicePageRoute } from '../../../hc_app_module/pages/add_device/routes';
import { HCCheckDevicePageRoute } from '../../../hc_app_module/pages/device_networking/routes';
import { ProductPicture } from '../../../common_app_module/common/widgets/ProductPicture';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { flowFor } from './choiceFlows';
import { startPortableScan } from './portableScanEntry';

export interface ChoiceDeviceModelItemProps {
  models: ProductModelsEntity;
  /**
   * Replaces the flow entirely: when it is given, handlerJump is not called and no flow flag
   * changes.
   */
  onSelect?: (product: ProductEntity) => void;
}

/** Starts the flow a model of that line calls for; the mode is read now, from the chooser set up last. */
export function handlerJump(lineCode: string | undefined, product: ProductEntity): void {
  const flow = flowFor(lineCode, product, FlowFlags.addDeviceMode);
  // The routes and the scan are started without being awaited, so handlerJump returns at once. A
  // flow of kind 'none' leaves the tap without effect.
  switch (flow.kind) {
    case 'householdAdd':
      void ARoute.open(undefined, HCAddDevicePageRoute, flow.props);
      return;
    case 'dataloggerNetworking':
      // Set before the route opens, because the route receives empty props and the generation
      // travels only through this flag.
      FlowFlags.dataloggerGeneration = flow.generation;
      void ARoute.open(undefined, HCCheckDevicePageRoute, {});
      return;
    case 'portableScan':
      void startPortableScan(flow.modelName);
      return;
    case 'none':
      return;
  }
}

/** One product line: its name over a row of its models, in the server's order. */
export const ChoiceDeviceModelItem = observer(function ChoiceDeviceModelItem({
  models,
  onSelect,
}: ChoiceDeviceModelItemProps) {
  // The line may be missing. The heading is then empty, and a tap passes undefined as the line
  // code to flowFor.
  const line = models.productLine;
  const tap = (product: ProductEntity) => {
    if (onSelect) onSelect(product);
    else handlerJump(line?.productLine, product);
  };
  return (
    <section className="dev-choice-line" data-product-line={line?.productLine ?? ''}>
      <div className="dev-choice-line-name">{line?.productLineName ?? ''}</div>
      <div className="dev-choice-models">
        {models.list.map((product, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue may repeat a model; the list never reorders
            key={`${product.productModel ?? ''}-${i}`}
            type="button"
            className="dev-choice-model"
            data-product-model={product.productModel ?? ''}
            onClick={() => tap(product)}
          >
            <ProductPicture
              path={product.productImg}
              width={w(96)}
              height={w(96)}
              radius={w(8)}
              className="dev-choice-model-picture"
            />
            <span className="dev-choice-model-name">{product.productModelName ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
});
