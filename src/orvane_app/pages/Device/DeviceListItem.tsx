/*
 * Draws one row of the device list. deviceRowTexts supplies the name, state, battery text and
 * picture, and its online flag picks the row's style class. Edit mode replaces the picture with a
 * delete button and switches off the row's own tap. Both callbacks take no arguments, so the list
 * binds them to the device.
 */
import { observer } from 'mobx-react-lite';
import type { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ProductPicture } from '../../../common_app_module/common/widgets/ProductPicture';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { deviceRowTexts } from './deviceRows';

export interface DeviceListItemProps {
  device: DeviceEntity;
  isEditing: boolean;
  onTap: () => void;
  onDelete: () => void;
}

/** One device: its name, online state and battery level, and its picture or, in edit mode, a delete button. */
export const DeviceListItem = observer(function DeviceListItem({
  device,
  isEditing,
  onTap,
  onDelete,
}: DeviceListItemProps) {
  const t = deviceRowTexts(device);
  return (
    // A div, not a button: the row holds the delete button, and a button may not hold another.
    <div
      role="button"
      tabIndex={0}
      className={t.online ? 'dev-row dev-online' : 'dev-row dev-offline'}
      data-device-id={device.id ?? ''}
      onClick={() => {
        // In edit mode a tap that misses the delete button does nothing, so it cannot select the
        // device by accident.
        if (!isEditing) onTap();
      }}
      onKeyDown={(e) => {
        // A div gets no keyboard activation from its role, so Enter is handled here. The edit
        // check also matters for the delete button: its key events bubble up to this handler.
        if (e.key === 'Enter' && !isEditing) onTap();
      }}
    >
      <div className="dev-row-texts">
        <div className="dev-row-name">{t.name}</div>
        <div className="dev-row-state">
          <span className="dev-row-dot" />
          <span className="dev-row-state-text">{t.state}</span>
          {t.battery !== undefined && <span className="dev-row-battery">{` ${t.battery}`}</span>}
        </div>
      </div>
      {isEditing ? (
        <button
          type="button"
          className="dev-row-delete"
          aria-label="delete"
          onClick={(e) => {
            // Keeps the click from reaching the row and the elements around it, so a delete is
            // never also taken as a tap.
            e.stopPropagation();
            onDelete();
          }}
        >
          <QelImage path={ComImgPath.path(ComImg.common_delete_circle)} width={w(22)} height={w(22)} />
        </button>
      ) : (
        <ProductPicture path={t.picture} width={w(72)} height={w(56)} className="dev-row-picture" />
      )}
    </div>
  );
});
