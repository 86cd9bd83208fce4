import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { HCLangText } from '../../localizations/HCLangText';
import { QelSwitch } from '../../../qel_base_widget_package/base_widget/QelSwitch';

export interface EmsDevicesInfoTopViewProps {
  deviceId?: string;
  deviceName?: string;
  isOpen: boolean;
  imagePath: string;
  onSwitch: (value: boolean) => void;
}

/** The header card of a device page: name, power state with its switch, and the device's picture. */
export const EmsDevicesInfoTopView = observer(function EmsDevicesInfoTopView(p: EmsDevicesInfoTopViewProps) {
  // Taken from `isOpen` once; the page gives the card a new identity to start it again.
  const [value, setValue] = useState(p.isOpen);
  return (
    <div className="ems-kt-top" data-ems-top={p.deviceId}>
      <div className="ems-kt-top-texts">
        <div className="ems-kt-top-name">{p.deviceName}</div>
        <div className="ems-kt-top-state">
          <span data-ems-power-state>
            {p.isOpen ? HCLangText.emsPowerOn : HCLangText.emsPowerOffOrStandby}
          </span>
          <QelSwitch
            value={value}
            testId="ems-kt-power"
            label={HCLangText.emsPowerOn}
            onChange={(v) => {
              setValue(v);
              p.onSwitch(v);
            }}
          />
        </div>
      </div>
      <img src={assetUrl(p.imagePath)} alt="" />
    </div>
  );
});

/** A titled card holding a column of rows. */
export function EmsDevicesInfoGroupItem({ title, content }: { title: string; content: ReactNode }) {
  return (
    <div data-ems-info-group={title}>
      <div className="ems-info-group-title">{title}</div>
      <div className="ems-info-group-card">{content}</div>
    </div>
  );
}

export interface EmsDevicesInfoItemProps {
  title: string;
  value?: string;
  onTap?: () => void;
}

/**
 * One row of a group card: title, value and arrow, tappable all over. The card keeps the theme's
 * card colour, which is dark in both themes, so the title is drawn light in both.
 */
export const EmsDevicesInfoItem = observer(function EmsDevicesInfoItem({
  title,
  value,
  onTap,
}: EmsDevicesInfoItemProps) {
  const titleStyle = {
    ...QelTheme.current.textTheme.titleMedium,
    color: QelTheme.current.colorScheme.onBackground,
  };
  return (
    <div data-ems-info-item={title}>
      <SettingItem title={title} titleStyle={titleStyle} rightText={value} hideDivider onTap={onTap} />
    </div>
  );
});
