/*
 * Takes a datalogger code from the text box or the camera, checks its length, asks the server for
 * the record and opens the information page with it. Typing and scanning both end in the same ref,
 * which the search button reads. A scan also has to rebuild the box, because writing to a ref
 * renders nothing. Failed checks and empty answers end in a toast, and the user stays here.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { ScanPageRoute } from '../../../common_app_module/common/pages/routes';
import { NavRightSaveButton } from '../../../common_app_module/common/widgets/NavRightSaveButton';
import { NavSearchBtn } from '../../../common_app_module/common/widgets/NavSearchBtn';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { PermissionUtils } from '../../../common_app_module/utils/PermissionUtils';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { HCLangText } from '../../localizations/HCLangText';
import { HCRequest } from '../../request/HCRequest';
import { HCImg, HCImgPath } from '../../theme/HCImg';
import { HCDeviceInfoPageRoute } from './routes';
import './device_info.css';

/** The shortest datalogger code the server can look up. */
const MIN_CODE_LENGTH = 8;

/** What a typed or scanned code asks for: a prompt, or the lookup. */
export function searchVerdict(code: string | null | undefined): 'empty' | 'tooShort' | 'search' {
  // Spreading the text counts code points, where length would count UTF-16 units: seven emoji have
  // length 14 but count as 7, so they are too short.
  const n = [...(code ?? '')].length;
  if (n === 0) return 'empty';
  return n < MIN_CODE_LENGTH ? 'tooShort' : 'search';
}

/** Looks a datalogger up by its code, typed or scanned, and shows what the server keeps of it. */
export const HCDeviceInfoSearchPage = observer(function HCDeviceInfoSearchPage() {
  // The current code, kept in a ref because typing needs no render of the page.
  const code = useRef<string | undefined>(undefined);
  // A scan puts its code into the box: the box starts again with it.
  const [boxKey, setBoxKey] = useState(0);
  // True while a lookup is running. As a ref it blocks a second tap at once, before any render.
  const searching = useRef(false);

  // Without camera permission the scan page is not opened, and the code in the box stays as it
  // was.
  const scan = async () => {
    if (!(await PermissionUtils.permission_camera())) return;
    const text = await ARoute.open<string>(undefined, ScanPageRoute, {});
    // A scan left without a code keeps what was typed.
    if (typeof text !== 'string' || text === '') return;
    // The ref must hold the new code before the key changes, since the rebuilt box takes its text
    // from it. The state update also causes the render.
    code.current = text;
    setBoxKey((k) => k + 1);
  };

  // The length is checked before the busy flag, so a bad code gets its prompt even during a
  // lookup.
  const searchDeviceInfo = async () => {
    const verdict = searchVerdict(code.current);
    if (verdict === 'empty') return QelToastExtends.toastMsg(HCLangText.inputDataCollectorCode);
    if (verdict === 'tooShort') return QelToastExtends.toastMsg(HCLangText.inputCorrectDataCollectorCode);
    if (searching.current) return;
    searching.current = true;
    try {
      const r = await HCRequest.api_get_device_base_info({ pn: code.current });
      // Success alone is not enough: an answer with no data or an empty object also counts as not
      // found.
      if (r.isSuccess && isPlainObject(r.data) && Object.keys(r.data).length > 0) {
        // Not awaited, so the busy flag is released once the page has been asked for and not when
        // it closes.
        void ARoute.open(undefined, HCDeviceInfoPageRoute, {
          powerStationEntity: PowerStationEntity.fromJson(r.data),
        });
      } else QelToastExtends.toastMsg(HCLangText.noFoundDeviceInfo);
    } finally {
      // In finally, so a request that throws does not leave the search button blocked.
      searching.current = false;
    }
  };

  return (
    <QelScaffold
      title={HCLangText.queryDeviceInfo}
      className="hc-info"
      trailing={<NavRightSaveButton title={HCLangText.search} onTap={() => void searchDeviceInfo()} />}
      body={
        <div className="hc-info-page" data-page="hc-device-info-search">
          <div className="hc-info-search-row">
            <div className="hc-info-search-box">
              <NavSearchBtn
                key={boxKey}
                hint={HCLangText.inputDataCollectorCode}
                text={code.current}
                onChanged={(_v, t) => {
                  // Keeps the ref in step with the box, replacing a scanned code as soon as the
                  // user edits it.
                  code.current = t;
                }}
              />
            </div>
            <QelButton
              className="hc-info-scan"
              imagePath={HCImgPath.path(HCImg.common_scan)}
              imageWidth={w(24)}
              imageHeight={w(24)}
              ariaLabel="scan"
              onTap={() => void scan()}
            />
          </div>
        </div>
      }
    />
  );
});
