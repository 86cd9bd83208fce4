/*
 * Collects what is needed to bind a station to the account and sends it through `HCAddController`,
 * which does the fetching, checking and sending. The class picks the model list, and the model and
 * time zone are kept as positions in their lists, turned into names only when shown or sent.
 * Serial and KEY are typed or filled from a scan. Submitting passes the KEY, permission and
 * position checks in turn before the controller's own checks, and the server's answer opens the
 * result page. Most steps wait on something, so they look at `alive` before they touch the page
 * again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { ScanPageRoute } from '../../../common_app_module/common/pages/routes';
import { BottomSheetView } from '../../../common_app_module/common/widgets/BottomSheetView';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { PermissionUtils } from '../../../common_app_module/utils/PermissionUtils';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import {
  QelFormattersNickName,
  QelKeyboardType,
} from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';
import { QelBottomSheet } from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import { HCDeviceNetworkingController } from '../device_networking/HCDeviceNetworkingController';
import { DeviceClass, HCAddController, pickAt, sameChoiceIn, withoutSpaces } from './HCAddController';
import { positionText } from './positionTexts';
import { HCAddDeviceResultPageRoute } from './routes';
import './add_device.css';
import { useMounted } from '../../../qel_base_widget_package/tools/hooks';

/**
 * The three values are independent. `isEms` fixes the class, while `needKey` only sets the class
 * the page starts with: the user may still switch it, and the KEY row stays.
 */
export interface HCAddDevicePageProps {
  /** An EMS station: no class and model rows, class 4. */
  isEms: boolean;
  /** The model carries a KEY: the KEY row shows and the KEY is required. */
  needKey: boolean;
  /** The chosen product model's display name. */
  title: string;
}

/** The class a page starts with: 2 for a KEY model, 4 for an EMS station (EMS wins). */
export function initialDeviceType(p: Pick<HCAddDevicePageProps, 'isEms' | 'needKey'>): number {
  // Later tests override earlier ones, so the order matters: with both flags set the result is 4,
  // not 2.
  let t: number = DeviceClass.high;
  if (p.needKey) t = DeviceClass.low;
  if (p.isEms) t = DeviceClass.ems;
  return t;
}

/** Opens the wheel over a list at the current choice (the first when none); never over an empty list. */
function openPicker(items: string[], index: number | undefined, onSave: (i: number) => void): void {
  if (items.length === 0) return;
  // A position that no longer fits the list falls back to the first entry; position 2 in a list of
  // two names opens the wheel at 0.
  const start = pickAt(items, index) === undefined ? 0 : (index as number);
  QelBottomSheet.show(<BottomSheetView items={items} initialIndex={start} popOnSave onSave={onSave} />);
}

/** Binds a household or EMS station to the account: class, model, time zone, serial, KEY and position. */
export const HCAddDevicePage = observer(function HCAddDevicePage(props: HCAddDevicePageProps) {
  const theme = QelTheme.current;
  const [controller] = useState(() => HCAddController.shared());
  const [common] = useState(() => CommonController.shared());
  // Used as the React key of both the serial and the KEY field. A new value mounts them afresh, so
  // they start from the scanned texts instead of what was typed before.
  const [snTextFieldKey, setSnTextFieldKey] = useState(() => Date.now());
  const [deviceType, setDeviceType] = useState(() => initialDeviceType(props));
  const [deviceModelList, setDeviceModelList] = useState<string[] | undefined>(undefined);
  const [modelIndex, setModelIndex] = useState<number | undefined>(undefined);
  const [timeZoneIndex, setTimeZoneIndex] = useState<number | undefined>(undefined);
  const [snText, setSnText] = useState<string | undefined>(undefined);
  const [keyText, setKeyText] = useState<string | undefined>(undefined);
  const [snFormatter] = useState(() => new QelFormattersNickName(QelKeyboardType.text));
  const [keyFormatter] = useState(() => new QelFormattersNickName(QelKeyboardType.text));
  // Held in a ref, so a list that arrives does not redraw the page by itself. The row needs it
  // only once a position is chosen, and setting that position redraws.
  const timeZoneNames = useRef<string[]>([]);
  // A ref and not state, because the submit handler writes it and reads it back in the same run,
  // where state would still show the old value.
  const location = useRef({ lat: 0, lng: 0 });
  // The class whose list was asked for last: a slower answer for an earlier class is dropped.
  const wantedClass = useRef(deviceType);
  // The list last shown and its class, which lets `loadModels` tell a reload of the same class
  // from a switch to another.
  const shownModels = useRef<{ cls: number; names: string[] } | undefined>(undefined);
  const alive = useMounted();
  const busy = useRef(false);

  // Fetches the list of a class and shows it if that class is still the one wanted. With a tap on
  // low and then on high, a late low answer finds 1 in `wantedClass` and leaves the page alone.
  // The names go back to the caller in either case.
  const loadModels = async (cls: number): Promise<string[]> => {
    wantedClass.current = cls;
    const names = await controller.getDeviceModels(cls);
    if (alive.current && wantedClass.current === cls) {
      // Read before the ref is overwritten, as the old names are needed to find the chosen model
      // again. If a partial list held only home_z7 and home_z7_6k and position 0 was chosen, the
      // whole list puts home_z8 in front and the choice moves to position 1.
      const before = shownModels.current;
      shownModels.current = { cls, names };
      setDeviceModelList(names);
      // The same class asked again (its list had come in part): the chosen model keeps its name.
      if (before?.cls === cls) setModelIndex((index) => sameChoiceIn(before.names, index, names));
    }
    return names;
  };

  const loadTimeZoneNames = () =>
    common.getTimeZoneNameList(undefined, (names) => {
      timeZoneNames.current = names;
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once, when the page opens
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An EMS station has no model row, so it asks for no model list; the time zones are needed by
    // every station. The timer puts the model request off until after the effect has run, and
    // clean-up cancels it if the page goes first.
    if (!props.isEms) timer = setTimeout(() => void loadModels(deviceType), 0);
    void loadTimeZoneNames();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // `loadModels` gets the class as an argument because `deviceType` keeps its old value until the
  // next draw. Tapping the current class again is allowed and fetches a list that is not yet held.
  const chooseClass = (cls: number) => {
    if (cls !== deviceType) setDeviceType(cls);
    void loadModels(cls);
  };

  const chooseModel = async () => {
    CommonMethod.globalTextFieldDismiss();
    // A local copy, since the state set inside `loadModels` is not visible to this run of the
    // function; the returned names are.
    let names = deviceModelList ?? [];
    // A list that failed to come, whole or in part, is asked for again before the wheel opens.
    if (names.length === 0 || !controller.holdsModels(deviceType)) names = await loadModels(deviceType);
    // If the second attempt also brought no names, `openPicker` does nothing and the row stays as
    // it was.
    if (alive.current) openPicker(names, modelIndex, setModelIndex);
  };

  const chooseTimeZone = async () => {
    CommonMethod.globalTextFieldDismiss();
    // The list is normally here from the set-up; an empty one means it has not come yet or failed,
    // so it is asked for once more. As it lives in a ref, the test further down sees the new names
    // at once.
    if (timeZoneNames.current.length === 0) await loadTimeZoneNames();
    if (!alive.current) return;
    if (timeZoneNames.current.length === 0) {
      QelToastExtends.toastMsg(HCLocalizations.HCLangOf()?.add?.nonTimeZone);
      return;
    }
    openPicker(timeZoneNames.current, timeZoneIndex, setTimeZoneIndex);
  };

  const scan = async () => {
    CommonMethod.globalTextFieldDismiss();
    if (!(await PermissionUtils.permission_camera())) return;
    const text = await ARoute.open<string>(undefined, ScanPageRoute, {});
    // Leaving the scanner without a result ends here and keeps whatever the fields already hold.
    if (!alive.current || typeof text !== 'string' || text === '') return;
    // A nameplate code gives both parts; any other text gives a serial and an empty KEY.
    const [sn, key] = controller.recognitionScanSNCode(text);
    setSnText(sn);
    // A scanned serial replaces the KEY even with an empty one, so a KEY from an earlier station
    // is not paired with the new serial. When no serial was read, as with a text that starts with
    // a comma, the typed KEY stays.
    if (sn) setKeyText(key);
    setSnTextFieldKey(Date.now());
  };

  // Passes on the serial without blanks and the model name, the same forms in which they are sent,
  // so the result page matches the request.
  const openResult = (success: boolean, failReason?: string) => {
    CommonMethod.globalTextFieldDismiss();
    void ARoute.open(undefined, HCAddDeviceResultPageRoute, {
      isEms: props.isEms,
      success,
      failReason,
      sn: withoutSpaces(snText),
      model: props.isEms ? '' : (pickAt(deviceModelList, modelIndex) ?? ''),
    });
  };

  // Only the KEY is checked here, because the controller sends an add without one when it is
  // empty. Serial, model and time zone are checked in `powerStationAdd`, after the position has
  // been read.
  const addDeviceHandler = async () => {
    CommonMethod.globalTextFieldDismiss();
    if (props.needKey && !withoutSpaces(keyText)) {
      QelToastExtends.toastMsg(ComLangText.inputKey);
      return;
    }
    const networking = ControllerRegistry.shared(HCDeviceNetworkingController);
    // Without the permission this attempt ends after `permission_location`; the add does not
    // resume by itself, and the user has to tap the button again.
    if (!(await networking.getLocationPermission())) {
      await PermissionUtils.permission_location({ pop: false });
      return;
    }
    // Looks at the service and the permission once more, as either may have changed since the test
    // above, and then waits up to five seconds for a fix.
    const reading = await controller.getLocation();
    if (reading.kind === 'serviceOff') {
      QelToastExtends.toastMsg(positionText('locationServiceOff'));
      return;
    }
    if (reading.kind === 'refused') {
      await PermissionUtils.permission_location({ pop: false });
      return;
    }
    // Without a fix in time the add goes on with the coordinates the page holds (0 and 0 at first).
    if (reading.kind === 'position')
      location.current = { lat: reading.position.latitude, lng: reading.position.longitude };
    // The page may have been closed during the reading; in that case no station is added.
    if (!alive.current) return;
    // Either callback opens the result page. When the controller stops at one of its own checks it
    // shows a toast and calls neither, so the page stays open with its input.
    await controller.powerStationAdd({
      context: undefined,
      deviceType,
      failure: (r) => openResult(false, r.message ?? ComLangText.netError),
      key: keyText,
      model: props.isEms ? '' : (pickAt(deviceModelList, modelIndex) ?? ''),
      latitude: location.current.lat,
      longitude: location.current.lng,
      sn: snText,
      success: () => openResult(true),
      timeZoneIndex,
      userId: UserController.shared().getUser()?.id,
    });
  };

  const submit = () => {
    // One add at a time: a second tap while the first is checking or sending does nothing.
    if (busy.current) return;
    // Set before the first wait, and in a ref, so a second tap sees it even if the page has not
    // been redrawn in between.
    busy.current = true;
    // `finally` frees the button after every way out: an early return, a finished add or a thrown
    // error. Clearing the flag only on success would lock the button after the first failed check.
    void addDeviceHandler().finally(() => {
      busy.current = false;
    });
  };

  // The highlight follows `deviceType` alone, so it moves at once on a tap, before the model list
  // of that class has arrived.
  const classButton = (cls: number, title: string, testId: string) => (
    <QelButton
      className="hc-add-class"
      title={title}
      fontSize={sp(14)}
      fontWeight={400}
      titleColor={deviceType === cls ? theme.primaryColor : theme.disabledColor}
      expand={false}
      ariaLabel={testId}
      onTap={() => chooseClass(cls)}
    />
  );

  // Both are undefined while nothing is chosen or the position lies outside the list, and the rows
  // then show their prompt text instead.
  const model = pickAt(deviceModelList, modelIndex);
  const zone = pickAt(timeZoneNames.current, timeZoneIndex);
  const fieldStyle = { ...theme.textTheme.titleSmall, color: theme.disabledColor };
  const rowPadding = EdgeInsets.symmetric({ horizontal: 0, vertical: w(15) });

  // An EMS station shows neither the class nor the model row. The KEY row depends on `needKey` and
  // not on the chosen class, and a KEY that came from a scan is sent even when that row is hidden.
  return (
    <QelScaffold
      title={props.title}
      className="hc-add"
      body={
        <div className="hc-add-page" data-page="hc-add-device" data-device-type={deviceType}>
          {!props.isEms && (
            <SettingItem
              className="hc-add-row-class"
              title={ComLangText.deviceType}
              padding={rowPadding}
              dividerInset={0}
              hideDivider={false}
              rightWidget={
                <div className="hc-add-classes" data-testid="add-classes">
                  {classButton(DeviceClass.low, '  (3/4/5)kW  ', 'class-low')}
                  {classButton(DeviceClass.high, '(8/10/12)kW', 'class-high')}
                </div>
              }
            />
          )}
          {!props.isEms && (
            <SettingItem
              className="hc-add-row-model"
              title={ComLangText.deviceModel}
              rightText={model ?? ComLangText.deviceModelDesc}
              padding={rowPadding}
              dividerInset={0}
              hideDivider={false}
              onTap={() => void chooseModel()}
            />
          )}
          <SettingItem
            className="hc-add-row-zone"
            title={ComLangText.timeZone}
            rightText={zone ?? ComLangText.chooseTimeZone}
            padding={rowPadding}
            dividerInset={0}
            hideDivider={false}
            onTap={() => void chooseTimeZone()}
          />
          <SettingItem
            className="hc-add-row-sn"
            title={ComLangText.deviceCode}
            padding={rowPadding}
            dividerInset={0}
            hideDivider={false}
            rightWidget={
              <div className="hc-add-field-row">
                <div className="hc-add-field">
                  <QelTextField
                    key={snTextFieldKey}
                    className="hc-add-sn"
                    hint={ComLangText.enter}
                    formatter={snFormatter}
                    text={snText}
                    height={w(22)}
                    textAlign="end"
                    textStyle={fieldStyle}
                    showClearBtn={false}
                    onChanged={(_v, t) => setSnText(t)}
                  />
                </div>
                <QelButton
                  className="hc-add-scan"
                  imagePath={ComImgPath.path(ComImg.common_scan)}
                  imageWidth={w(30)}
                  imageHeight={w(30)}
                  margin={EdgeInsets.only({ left: w(10) })}
                  ariaLabel="scan"
                  onTap={() => void scan()}
                />
              </div>
            }
          />
          {props.needKey && (
            <SettingItem
              className="hc-add-row-key"
              title="KEY"
              padding={rowPadding}
              dividerInset={0}
              hideDivider={false}
              rightWidget={
                <div className="hc-add-field">
                  <QelTextField
                    key={snTextFieldKey}
                    className="hc-add-key"
                    hint={ComLangText.inputKey}
                    formatter={keyFormatter}
                    text={keyText}
                    height={w(22)}
                    textAlign="end"
                    textStyle={theme.textTheme.labelMedium}
                    showClearBtn={false}
                    onChanged={(_v, t) => setKeyText(t)}
                  />
                </div>
              }
            />
          )}
          <QelText
            className="hc-add-prompt"
            text={ComLangText.addDevicePrompt}
            maxLines={0}
            style={theme.textTheme.labelMedium}
            textAlign="left"
          />
          <SubmitBtn
            className="hc-add-submit"
            title={ComLangText.addDevice}
            margin={EdgeInsets.fromLTRB(0, 0, 0, AppInfo.spaceToBootom)}
            onTap={submit}
          />
        </div>
      }
    />
  );
});
