/*
 * Draws the form for a new appliance and sends it off as one request. The typed name and the
 * position of the chosen type live in the page's own state; pressing submit joins them with the
 * current device's id and the load's kind code and hands them to the shared EMS controller. The
 * page asks to be closed from the success callback, so after a failed add the form is still there
 * with its entries.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelFormattersNickName } from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { HCLangText } from '../../localizations/HCLangText';
import { EmsController } from '../EmsController';
import { EmsImgPath } from '../theme/EmsImg';
import { closeIfTop } from '../../../qel_base_widget_package/navigation/closeIfTop';
import { EMS_DEVICE_TYPES, type EmsDeviceType, emsDeviceTypeName } from './emsDeviceTypes';
import './ems.css';

export interface EmsAddLoadPageProps {
  /** The kind code of the load that receives the new appliance. */
  signage?: string;
}

/**
 * One formatter serves every draw of the page, since it is made once when the module loads.
 */
const nickName = new QelFormattersNickName();

/** Adds an appliance under a load: a name and one of the appliance types. */
export const EmsAddLoadPage = observer(function EmsAddLoadPage({ signage }: EmsAddLoadPageProps) {
  const route = useCurrentRoute();
  // Empty on the first draw, so the grid starts without buttons and fills in once the timer below
  // has run.
  const [types, setTypes] = useState<readonly EmsDeviceType[]>([]);
  // The first type is chosen from the start, so a submit has a type even if no button was pressed.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Stays undefined until the field reports a change; the value is handed to the controller as it
  // stands, without a check here.
  const [deviceName, setDeviceName] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Built once the page is up, with the texts of the language shown then.
    const t = setTimeout(() => setTypes(EMS_DEVICE_TYPES), 0);
    // Leaving the page before the timer fires cancels it, so no state is set for a page that is
    // gone.
    return () => clearTimeout(t);
  }, []);

  const addFunction = () => {
    // The index is looked up in the full constant list, not in the `types` state, so it holds even
    // while the grid is still empty. Both have the same order: index 2 is the third button and the
    // third entry.
    const type = EMS_DEVICE_TYPES[selectedIndex];
    void EmsController.shared().emsLoadAdd(undefined, {
      deviceName,
      diySignage: type.code,
      powerId: CommonController.shared().curDevice.id,
      signage,
      // The id is that of the route this page was drawn in, so the close request names this page
      // and not whichever one is showing when the reply arrives.
      onSuccess: () => closeIfTop(route?.id),
    });
  };

  const w = NumUtils.w;
  return (
    <QelScaffold
      title={HCLangText.emsAddLoad}
      horizontalPadding={0}
      body={
        <div className="ems-add-page" data-page="ems-add-load">
          <div className="ems-add-name">
            <QelTextField
              hint={ComLangText.inputName}
              formatter={nickName}
              height={w(48)}
              textInputAction="done"
              onChanged={(_, text) => setDeviceName(text)}
            />
          </div>
          <div className="ems-add-heading">{ComLangText.selectDeviceType}</div>
          <div className="ems-type-grid" data-ems-types>
            {types.map((t, i) => (
              <button
                key={t.code}
                type="button"
                className={i === selectedIndex ? 'ems-type ems-type-selected' : 'ems-type'}
                data-ems-type={t.code}
                aria-pressed={i === selectedIndex}
                onClick={() => setSelectedIndex(i)}
              >
                <span>{emsDeviceTypeName(t)}</span>
                <img src={assetUrl(EmsImgPath.path(t.img))} alt="" />
              </button>
            ))}
          </div>
          <div className="ems-add-submit">
            <SubmitBtn
              title={ComLangText.submit}
              margin={EdgeInsets.fromLTRB(0, w(10), 0, AppInfo.spaceToBootom)}
              onTap={addFunction}
            />
          </div>
        </div>
      }
    />
  );
});
