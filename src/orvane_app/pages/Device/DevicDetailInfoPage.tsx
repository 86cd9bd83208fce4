/*
 * Shows the current device's details in the three cards that detailCards builds: system, power and
 * size. Device, product and language are fixed at the first render, so the page describes the
 * device it was opened for. Battery health is the exception: SystemCard reads it inside its own
 * observer and calls the page's builder again with the new value. The other two cards come from a
 * call without a health value.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { ComLanguageController } from '../../../common_app_module/common/controller/ComLanguageController';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCDeviceController } from '../../../yc_app_module/pages/Model/YCDeviceController';
import { type DetailCard, detailCards } from './deviceInfoRows';
import { DeviceWifiInfoPageRoute } from './routes';
import { onCardTitleStyle } from './onCard';
import './device.css';

/**
 * onRow is asked once per row while rendering and returns that row's tap handler, or undefined for
 * a row that does nothing. The title width is limited for two rows only: 'pn' gets half the window
 * less w(100), so 195 - w(100) in a window 390 wide, and 'size' gets w(150).
 */
function CardView({ card, onRow }: { card: DetailCard; onRow?: (id: string) => (() => void) | undefined }) {
  return (
    <CardBGView className="dev-info-card" padding={EdgeInsets.all(w(15))}>
      <div data-detail-card={card.id}>
        <div className="dev-detail-heading">{card.heading}</div>
        {card.rows.map((row) => (
          <SettingItem
            titleStyle={onCardTitleStyle()}
            key={row.id}
            className={`dev-detail-row dev-detail-${row.id}`}
            title={row.title}
            rightText={row.value}
            hideArrow
            leftMaxWidth={
              row.id === 'pn' ? window.innerWidth / 2 - w(100) : row.id === 'size' ? w(150) : undefined
            }
            padding={EdgeInsets.only({ top: w(15) })}
            onTap={onRow?.(row.id)}
          />
        ))}
      </div>
    </CardBGView>
  );
}

/** The system card follows the station's battery health; it is the one part read again on a change. */
const SystemCard = observer(function SystemCard(p: { build: (health: string | undefined) => DetailCard }) {
  const [yc] = useState(() => YCDeviceController.shared());
  // The health has to be read here, not in the page, so that a new reading redraws this card
  // alone.
  return <CardView card={p.build(yc.deviceInfo.batteryHealth)} />;
});

/** The portable station's system, power and size figures. */
export const DevicDetailInfoPage = observer(function DevicDetailInfoPage() {
  const [commonController] = useState(() => CommonController.shared());
  const [languageController] = useState(() => ControllerRegistry.shared(ComLanguageController));
  // Held in state, so switching the current device while the page is open does not change the
  // cards.
  const [device] = useState(() => commonController.curDevice);
  const [isEnglish] = useState(() => languageController.isPromptEnglish());
  const product = device.vamProductModels;
  // Takes the health as an argument, which keeps the page's own render from depending on it.
  const cards = (batteryHealth: string | undefined) =>
    detailCards({ device, product, isEnglish, batteryHealth });
  // The cards are picked by position: index 0 is the system card, skipped here and built by
  // SystemCard below. Reordering the result of detailCards would swap the cards without a type
  // error.
  const [, power, size] = cards(undefined);
  // Only the 'peakPower' row gets a handler, and it opens the WiFi page.
  const openWifi = (id: string) =>
    id === 'peakPower' ? () => void ARoute.open(undefined, DeviceWifiInfoPageRoute, {}) : undefined;
  return (
    <QelScaffold
      title={ComLangText.detailInfo}
      body={
        <div className="dev-page dev-scroll dev-info-page" data-page="device-detail-info">
          <SystemCard build={(h) => cards(h)[0]} />
          <CardView card={power} onRow={openWifi} />
          <CardView card={size} />
        </div>
      }
    />
  );
});
