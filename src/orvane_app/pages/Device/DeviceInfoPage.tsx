/*
 * Lays out the portable station's figures: a header, then cards for battery, input and output, and
 * a button to the detail page. The rows come from figureRows, inputRows and outputRows, which all
 * get the product of the device held since the page opened. figureRows returns rows of attributes,
 * flattened here into one grid, while the input and output lists are stacked in columns. The
 * header takes no props and reads the current device and its charge by itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { figureRows, inputRows, outputRows, type InfoAttr, ycLabel } from './deviceInfoRows';
import { DeviceInfoAttrItem, DeviceInfoHeaderItem } from './DeviceInfoViews';
import { DevicDetailInfoPageRoute } from './routes';
import './device.css';

/**
 * A function rather than a constant, so that w() runs at each render and not once when the module
 * is loaded.
 */
const CARD_PADDING = () => EdgeInsets.symmetric({ vertical: w(22), horizontal: w(10) });

/**
 * The bar is an empty span that gets its look from the style sheet alone; the title beside it
 * names the card.
 */
function FlagTitleView({ title }: { title: string }) {
  return (
    <div className="dev-flag-title">
      <span className="dev-flag-bar" />
      <span>{title}</span>
    </div>
  );
}

/**
 * Keeps the order of items and uses each attribute's key as the React key, so keys must be unique
 * within one list. An empty list leaves an empty column. The id only marks the column in the DOM.
 */
function AttrColumn({ items, id }: { items: InfoAttr[]; id: string }) {
  return (
    <div className="dev-attr-column" data-info-card={id}>
      {items.map((a) => (
        <DeviceInfoAttrItem key={a.key} iconPath={a.icon} title={a.title} value={a.value} />
      ))}
    </div>
  );
}

/** The portable station's figures: the header, then battery, input and output cards. */
export const DeviceInfoPage = observer(function DeviceInfoPage() {
  // The record as it was when the page opened: a later change of the current device leaves the cards.
  const [commonController] = useState(() => CommonController.shared());
  // Held in state, because reading curDevice again at each render would make the cards follow a
  // device switch.
  const [device] = useState(() => commonController.curDevice);
  // Read from the held record at each render, so the three cards describe the same product.
  const product = device.vamProductModels;
  return (
    <QelScaffold
      title={ComLangText.deviceInfo}
      body={
        <div className="dev-page dev-scroll dev-info-page" data-page="device-info">
          <DeviceInfoHeaderItem />
          <CardBGView className="dev-info-card" padding={CARD_PADDING()}>
            <div className="dev-attr-grid" data-info-card="figures">
              {figureRows(product).flatMap((row) =>
                row.map((a) => (
                  <DeviceInfoAttrItem key={a.key} iconPath={a.icon} title={a.title} value={a.value} />
                )),
              )}
            </div>
          </CardBGView>
          <CardBGView className="dev-info-card" padding={CARD_PADDING()}>
            <FlagTitleView title={ycLabel('home', 'input')} />
            <AttrColumn items={inputRows(product)} id="input" />
          </CardBGView>
          <CardBGView className="dev-info-card" padding={CARD_PADDING()}>
            <FlagTitleView title={ycLabel('home', 'output')} />
            <AttrColumn items={outputRows(product)} id="output" />
          </CardBGView>
          <SubmitBtn
            className="dev-info-more"
            title={ComLangText.viewMore}
            margin={EdgeInsets.fromLTRB(0, w(20), 0, w(40))}
            onTap={() => void ARoute.open(undefined, DevicDetailInfoPageRoute, {})}
          />
        </div>
      }
    />
  );
});
