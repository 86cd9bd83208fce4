/*
 * Loads an installation record into two copies, lets the rows edit one of them, and on leaving
 * sends just the fields where the copies differ. Both records live in refs, so typing changes them
 * without a render; the state counters and the BMS index trigger the renders that must show new
 * values. A record passed in with a non-empty deviceNo switches the page to read only: nothing is
 * loaded or saved, and both refs hold the passed object. Leaving by the bar or by the back key
 * runs the same path, which compares, starts the request and pops.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { ComLanguageController } from '../../../common_app_module/common/controller/ComLanguageController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { BottomSheetView } from '../../../common_app_module/common/widgets/BottomSheetView';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import {
  QelFormattersNickName,
  QelFormattersPhone,
  QelFormattersPhoneCode,
  QelKeyboardType,
} from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelBottomSheet } from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import { RootNavigator } from '../../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { HCLangText } from '../../localizations/HCLangText';
import { HCRequest } from '../../request/HCRequest';
import { pickAt } from '../add_device/HCAddController';
import {
  bmsIndexOf,
  bmsNames,
  type EditedField,
  deviceInfoChanges,
  deviceModelFor,
} from './deviceInfoChanges';
import type { HCPvGroupModePageProps } from './HCPvGroupModePage';
import { useBackKey } from '../../../qel_base_widget_package/tools/hooks';
import { InfoField } from './InfoField';
import { HCDeviceInfoSearchPageRoute, HCPvGroupModePageRoute } from './routes';
import './device_info.css';
import { unitSymbol } from '../../../common_app_module/localizations/QelNumberFormat';

export interface HCDeviceInfoPageProps {
  /** A record found by search; without one (or with an empty `deviceNo`) the current station's loads. */
  powerStationEntity?: PowerStationEntity;
}

/**
 * Looked up inside a function, so the shared controller is asked for when the page first renders
 * and not when this module is imported.
 */
function languageController(): ComLanguageController {
  return ControllerRegistry.shared(ComLanguageController);
}

/** The installation data of a household station: shown, edited, and sent when the page is left. */
export const HCDeviceInfoPage = observer(function HCDeviceInfoPage(p: HCDeviceInfoPageProps) {
  const theme = QelTheme.current;
  const [common] = useState(() => CommonController.shared());
  const [hc] = useState(() => HCDeviceController.shared());
  // The names are picked once per opening of the page. Their position in the list is the index
  // that a record stores as text.
  const [bmsList] = useState(() => bmsNames(languageController().isPromptEnglish()));
  const given = p.powerStationEntity;
  // A record handed in by the search page belongs to a logger looked up by its code: read only.
  const [readOnly] = useState(() => !!given?.deviceNo);
  // useRef keeps the first render's value, so later props do not replace the record being edited.
  // This copy takes the user's input; the reference below stays as loaded.
  const edited = useRef(readOnly && given ? given : new PowerStationEntity());
  const reference = useRef(readOnly && given ? given : new PowerStationEntity());
  // The index is state, unlike the record's own bmsModel text, because the BMS row has to render
  // again when it changes.
  const [bmsIndex, setBmsIndex] = useState(() => (readOnly ? bmsIndexOf(given?.bmsModel) : undefined));
  // Bumped when a record arrives: the fields start again with its values.
  const [loaded, setLoaded] = useState(0);
  // Changes to a ref do not cause a render, so bumping this counter is how code that altered the
  // record asks for one.
  const [, rebuild] = useState(0);
  // Built once and shared between fields of the same kind: "code" serves power, voltage and
  // current, "phone" serves the two counts, and "nick" the trace code.
  const [formatters] = useState(() => ({
    nick: new QelFormattersNickName(QelKeyboardType.text),
    phone: new QelFormattersPhone(QelKeyboardType.phone),
    code: new QelFormattersPhoneCode(QelKeyboardType.phone),
  }));
  // Set on the first leave. It is a ref so that a second call sees it at once, without waiting for
  // a render.
  const left = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the record loads once, when the page opens
  useEffect(() => {
    // A read-only record came complete with the props, and the current station's data must not
    // overwrite it.
    if (readOnly) return;
    // Cleared by the cleanup, so an answer that arrives after the page has gone changes neither
    // the refs nor the state.
    let live = true;
    void ApiUtils.apiShow(
      undefined,
      HCRequest.api_get_device_base_info({ deviceId: common.curDevice.id }),
      (r) => {
        if (!live) return;
        // An answer without a non-empty object leaves the blank records in place, so a later save
        // would contain just what the user typed.
        if (isPlainObject(r.data) && Object.keys(r.data).length > 0) {
          // The answer is parsed twice to get separate objects. With one object in both refs, each
          // edit would change the reference too and no difference would ever be found.
          edited.current = PowerStationEntity.fromJson(r.data);
          reference.current = PowerStationEntity.fromJson(r.data);
          setBmsIndex(bmsIndexOf(edited.current.bmsModel));
        }
        // Runs for an empty answer as well. The number is part of each field's key, so
        // "solarNum-0" becomes "solarNum-1" and React builds the field anew with the record's
        // current text.
        setLoaded((n) => n + 1);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Sends the differences between the two records. If solarNum went from "12" to "15" on a station
  // of type "3", the request names home_z8 and carries only solarNum "15".
  const saveDeviceBaseInfo = () => {
    CommonMethod.globalTextFieldDismiss();
    // Here both refs hold the same object, so there would be no difference to send either.
    if (readOnly) return;
    const changes = deviceInfoChanges(edited.current, reference.current);
    // An unchanged record, or one typed back to its old values, costs no request.
    if (Object.keys(changes).length === 0) return;
    // Not awaited: the page closes at once; a refusal shows the server's message over what follows.
    void ApiUtils.apiShow(
      undefined,
      HCRequest.api_update_device_base_info(
        deviceModelFor(hc.station.stationType),
        changes,
        common.curDevice.id ?? '',
      ),
      () => {},
    );
  };

  // The one way out of the page, used by the bar's button and the back key. The guard keeps a
  // quick second press from sending the changes again and popping the page underneath.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    saveDeviceBaseInfo();
    RootNavigator.pop();
  };
  // The back key leaves the way the bar's back button does, sending the changes first.
  useBackKey(() => {
    leave();
    return true;
  });

  // Returns a change handler for one field. The handler reads edited.current when it is called, so
  // it writes to the loaded record even if it was made before the load finished.
  const set = (field: EditedField) => (text: string) => {
    edited.current[field] = text;
  };

  const chooseBms = () => {
    if (readOnly) return;
    CommonMethod.globalTextFieldDismiss();
    // With no index, or one for which pickAt finds no name, the sheet starts at the first entry.
    // The cast holds because the other branch is reached only when pickAt found a name.
    const start = pickAt(bmsList, bmsIndex) === undefined ? 0 : (bmsIndex as number);
    QelBottomSheet.show(
      <BottomSheetView
        items={bmsList}
        initialIndex={start}
        popOnSave
        onSave={(i) => {
          // Both writes are needed: the state updates the row's label, and the record is what gets
          // compared on leaving. The index is stored as text, so choosing the second entry gives
          // "1", the form in which the loaded value is compared.
          setBmsIndex(i);
          edited.current.bmsModel = String(i);
        }}
      />,
    );
  };

  // Opens the series and parallel counts on the edited record itself and waits for that page to
  // close. It also works in read-only mode, where the flag is passed on.
  const openComposition = async () => {
    CommonMethod.globalTextFieldDismiss();
    const r = await ARoute.open<PowerStationEntity, HCPvGroupModePageProps>(
      undefined,
      HCPvGroupModePageRoute,
      {
        powerStationEntity: edited.current,
        readOnly,
      },
    );
    // Closing without a result skips the copy; the page writes its entries straight into the
    // object it was given.
    if (!r) return;
    // The copy goes to whichever record edited.current holds now, since a load that finished in
    // the meantime replaces that object.
    edited.current.solorChuan = r.solorChuan;
    edited.current.solorBing = r.solorBing;
    rebuild((n) => n + 1);
  };

  // Read anew on each render, so the render that follows a load shows the new record.
  const e = edited.current;
  const device = common.curDevice;
  const padding = EdgeInsets.symmetric({ horizontal: w(15), vertical: w(12) });
  // Props common to the rows, spread first so that a row can override them, as the last row of
  // each card does to hide its divider.
  const row = {
    padding,
    dividerInset: w(15),
    hideDivider: false,
    titleStyle: theme.textTheme.titleSmall,
  };
  // A plain text value. Null and undefined become an empty text; callers that want "--" pass it
  // themselves.
  const valueText = (text: string | null | undefined, testId: string) => (
    <div className="hc-info-value" data-testid={testId}>
      <QelText text={text ?? ''} style={theme.textTheme.titleSmall} textAlign="right" maxLines={0} />
    </div>
  );
  // Builds an editable value bound to a record field. The load count in the key is essential:
  // InfoField takes its text when it is made, so under an unchanged key it would go on showing the
  // blank starting value.
  const field = (
    f: EditedField,
    formatter: keyof typeof formatters,
    extra: { unit?: string; maxLines?: number } = {},
  ) => (
    <InfoField
      key={`${f}-${loaded}`}
      testId={`info-${f}`}
      text={e[f]}
      formatter={formatters[formatter]}
      readOnly={readOnly}
      onChanged={set(f)}
      {...extra}
    />
  );

  // Opening the search does not go through leave, so pending edits are not sent at that point.
  const searchButton = (
    <QelButton
      className="hc-info-search"
      imagePath={ComImgPath.path(ComImg.common_search_icon)}
      imageWidth={w(24)}
      imageHeight={w(24)}
      ariaLabel="search"
      onTap={() => void ARoute.open(undefined, HCDeviceInfoSearchPageRoute, {})}
    />
  );

  // The product type shows "--" in read-only mode because the current device's model does not
  // describe a record found by search. The BMS row is left out for station type "3"; without a
  // known name it shows the prompt to choose one.
  return (
    <QelScaffold
      title={ComLangText.deviceInfo}
      className="hc-info"
      trailing={searchButton}
      onBack={leave}
      body={
        <div className="hc-info-page" data-page="hc-device-info" data-readonly={String(readOnly)}>
          <QelText
            className="hc-info-section"
            text={ComLangText.system}
            style={theme.textTheme.titleMedium}
          />
          <CardBGView className="hc-info-card">
            <SettingItem
              {...row}
              title={HCLangText.dataCollectorCoding}
              rightWidget={valueText(e.deviceNo ?? device.snNumber, 'info-deviceNo')}
            />
            <SettingItem
              {...row}
              title={HCLangText.productType}
              rightWidget={valueText(readOnly ? '--' : device.modelSelection, 'info-productType')}
            />
            <SettingItem
              {...row}
              title={HCLangText.creationTime}
              rightWidget={valueText(e.createTime ?? device.createTime, 'info-createTime')}
            />
            <SettingItem
              {...row}
              title={HCLangText.inverterCoding}
              rightWidget={valueText(e.inverterSn || '--', 'info-inverterSn')}
            />
            {hc.station.stationType !== '3' && (
              <SettingItem
                {...row}
                className="hc-info-bms"
                title={HCLangText.bmsType}
                rightText={pickAt(bmsList, bmsIndex) ?? HCLangText.chooseBmsType}
                hideArrow={readOnly}
                onTap={readOnly ? undefined : chooseBms}
              />
            )}
            <SettingItem
              {...row}
              hideDivider
              title={HCLangText.traceCode}
              rightWidget={field('trackNum', 'nick', { maxLines: 3 })}
            />
          </CardBGView>
          <QelText className="hc-info-section" text={ComLangText.pv} style={theme.textTheme.titleMedium} />
          <CardBGView className="hc-info-card">
            <SettingItem {...row} title={HCLangText.number} rightWidget={field('solarNum', 'phone')} />
            <SettingItem
              {...row}
              className="hc-info-composition"
              title={HCLangText.composition}
              onTap={() => void openComposition()}
            />
            <SettingItem
              {...row}
              title={HCLangText.power}
              rightWidget={field('solorPower', 'code', { unit: unitSymbol('W') })}
            />
            <SettingItem
              {...row}
              title={HCLangText.openCircuitVoltage}
              rightWidget={field('solorDy', 'code', { unit: unitSymbol('V') })}
            />
            <SettingItem
              {...row}
              title={HCLangText.workingCurrent}
              rightWidget={field('solorDl', 'code', { unit: unitSymbol('A') })}
            />
            <SettingItem
              {...row}
              hideDivider
              title={HCLangText.numOfExternalInverters}
              rightWidget={field('externalInverterNum', 'phone')}
            />
          </CardBGView>
        </div>
      }
    />
  );
});
