/*
 * Shows one air conditioner's power, mode and set temperatures and sends each change to the unit
 * as its own request. The loaded record and the values derived from it sit in a ref, which the
 * future builder's content is drawn from. A change first goes through the shared EMS controller;
 * when that succeeds, a callback writes the new value into the ref and a forced redraw shows it.
 * The pickers for mode and temperature open only while the unit's stored power state is on.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { FutureBuilderInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/FutureBuilderInterfaceInstance';
import { BottomSheetView } from '../../../common_app_module/common/widgets/BottomSheetView';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelBottomSheet } from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelFutureBuilderWidget } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderWidget';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import type { OverlayHandle } from '../../../qel_base_widget_package/overlay/Overlays';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { HCLangText } from '../../localizations/HCLangText';
import { EmsController, KT_TEMP_MAX, KT_TEMP_MIN } from '../EmsController';
import type { EmsDeviceEntity } from '../entities/EmsDeviceEntity';
import { EmsKtEntity } from '../entities/EmsKtEntity';
import { EmsRequest } from '../request/EmsRequest';
import { EmsImg, EmsImgPath } from '../theme/EmsImg';
import { closeIfTop } from '../../../qel_base_widget_package/navigation/closeIfTop';
import { EmsDevicesInfoGroupItem, EmsDevicesInfoItem, EmsDevicesInfoTopView } from './EmsDevicesInfoViews';
import './ems.css';

/** The set temperatures offered, whole degrees from the unit's lowest to its highest. */
export const KT_TEMP_LIST: readonly string[] = Array.from({ length: KT_TEMP_MAX - KT_TEMP_MIN + 1 }, (_, i) =>
  String(KT_TEMP_MIN + i),
);

/** The mode row of a mode code: 1 cooling, 2 heating, anything else automatic. */
export function modeIndexOf(ktms: string | undefined): number {
  // Rounding to a whole number first lets "2.0" match as "2". An absent code becomes "0" and so
  // lands on row 0, as does "4".
  const code = EmsKtEntity.handlerStringFixedForKt(ktms);
  return code === '1' ? 1 : code === '2' ? 2 : 0;
}

/** The mode code of a mode row: automatic is 4, the others their own index. */
export function modeCodeOf(index: number): string {
  // Reading back a written code gives the same row: row 0 is sent as "4", which `modeIndexOf`
  // turns into 0 again, and row 2 is sent as "2".
  return index === 0 ? '4' : String(index);
}

/** The position of a set temperature in the offered list, or none when it lies outside. */
export function tempIndexOf(temp: string | undefined): number | undefined {
  // The text is rounded before the search, so "25.5" is looked up as "26". The entries are
  // whole-degree texts, and an unrounded value would not be found.
  const i = KT_TEMP_LIST.indexOf(EmsKtEntity.handlerStringFixedForKt(temp));
  return i < 0 ? undefined : i;
}

/**
 * The indexes and `isOn` are derived from `kt`, so whoever changes one must change its partner
 * too: the rows print from `kt`, while the pickers open at the indexes.
 */
interface KtState {
  kt: EmsKtEntity;
  modeIndex: number;
  tempZlIndex?: number;
  tempZrIndex?: number;
  isOn: boolean;
}

export interface EmsDevicesAirconditionPageProps {
  entity: EmsDeviceEntity;
}

/**
 * One change to send. Fields left undefined are passed on as undefined, so each caller sets just
 * the value that was altered.
 */
interface KtChange {
  isOpen?: boolean;
  isPop?: boolean;
  modeIndex?: number;
  tempZlIndex?: number;
  tempZrIndex?: number;
  sheet?: OverlayHandle<void>;
}

/** Power, mode and both set temperatures of one air conditioner, and deleting it. */
export const EmsDevicesAirconditionPage = observer(function EmsDevicesAirconditionPage({
  entity,
}: EmsDevicesAirconditionPageProps) {
  const route = useCurrentRoute();
  // Writing to this ref does not draw anything, so each change made after loading needs a
  // `redraw()` to become visible. Until the first reply it holds an empty record, which counts as
  // off.
  const state = useRef<KtState>({ kt: new EmsKtEntity(), modeIndex: 0, isOn: false });
  // The counter's value is of no interest; raising it makes React draw the page again.
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  // Every draw gives the header card a new identity, so that its switch starts from the page's state.
  const headerKey = useRef(0);
  // Raised on every draw, whatever caused it, so a changed mode or temperature restarts the header
  // card as well.
  headerKey.current += 1;

  const getData = async (): Promise<EmsKtEntity> => {
    const r = await EmsRequest.api_ems_get_kt_info(entity.id);
    const kt = r.data;
    // A transport error, a reply without data and a reply marked unsuccessful all end here. The
    // throw rejects the future and comes before the state is replaced, so the previous state
    // stays. An empty message also falls back to the fixed text, because `||` skips empty strings.
    if (r.error !== undefined || kt === undefined || !r.isSuccess) {
      throw new QelFutureBuilderException(r.message || 'Network exception');
    }
    // Replaced as a whole, and before the promise resolves, so that the builder finds the new
    // state when it draws.
    state.current = {
      kt,
      modeIndex: modeIndexOf(kt.ktms),
      isOn: kt.isOn,
      tempZlIndex: tempIndexOf(kt.ktzlwd),
      tempZrIndex: tempIndexOf(kt.ktzrwd),
    };
    return kt;
  };
  // The function form makes React call `getData` for the first draw alone; passing `getData()`
  // directly would send a request on every redraw.
  const [future, setFuture] = useState(() => getData());

  // The order must match `modeIndexOf` and `modeCodeOf`: 0 automatic, 1 cooling, 2 heating. Moving
  // an entry would send the wrong code for the row tapped.
  const modeList = [HCLangText.emsAuto, HCLangText.emsCooling, HCLangText.emsHeating];

  // Translates row positions into the texts the controller takes. The tests are against undefined
  // and not for truthiness because 0 is a real position: mode row 0 must go out as "4", and
  // temperature 0 is the lowest one offered.
  const requestKtContrl = (onDone: () => void, c: KtChange) =>
    EmsController.shared().requestKtControl(undefined, entity.id, {
      isOpen: c.isOpen,
      isPop: c.isPop ?? true,
      popTarget: c.sheet,
      ktms: c.modeIndex === undefined ? undefined : modeCodeOf(c.modeIndex),
      zlTemp: c.tempZlIndex === undefined ? undefined : KT_TEMP_LIST[c.tempZlIndex],
      zrTemp: c.tempZrIndex === undefined ? undefined : KT_TEMP_LIST[c.tempZrIndex],
      // `onDone` has to run first, as it writes the value that the redraw then shows.
      onSuccess: () => {
        onDone();
        redraw();
      },
      // Drawn again from the unit's last known state: the header's switch springs back.
      onFailure: redraw,
    });

  // Returns true when the change must be stopped, after telling the user why. It reads the power
  // text in `kt`, not `isOn`, so both have to be kept up to date.
  const cheekIsClosed = (): boolean => {
    if (state.current.kt.ktstatusInt > 0) return false;
    QelToastExtends.toastMsg(HCLangText.emsDeviceIsOff);
    return true;
  };

  const showPicker = (
    items: string[],
    initialIndex: number | undefined,
    save: (i: number, sheet: OverlayHandle<void>) => void,
  ) => {
    if (cheekIsClosed()) return;
    // Declared ahead of the call because the save callback needs the handle that `show` returns.
    let sheet: OverlayHandle<void> | undefined;
    sheet = QelBottomSheet.show(
      <BottomSheetView
        items={items}
        initialIndex={initialIndex}
        popOnSave={false}
        onSave={(i) => {
          // With `popOnSave` off, saving leaves the sheet to the controller, which receives this
          // handle as its `popTarget`. The test also narrows the type, as the variable starts
          // undefined.
          if (sheet) save(i, sheet);
        }}
      />,
    );
  };

  const showModeSheet = () =>
    showPicker(modeList, state.current.modeIndex, (i, sheet) =>
      requestKtContrl(
        () => {
          // The row prints from `modeIndex`, and the code is kept in step with it: choosing row 2
          // stores index 2 and code "2".
          state.current.modeIndex = i;
          state.current.kt.ktms = modeCodeOf(i);
        },
        { modeIndex: i, sheet },
      ),
    );

  // The list is copied because the picker takes a mutable array and the shared one is read-only.
  const showTempZlSheet = () =>
    showPicker([...KT_TEMP_LIST], state.current.tempZlIndex, (i, sheet) =>
      requestKtContrl(
        () => {
          // The index decides where the picker opens next time; the text on the next line is what
          // the row prints.
          state.current.tempZlIndex = i;
          state.current.kt.ktzlwd = KT_TEMP_LIST[i];
        },
        { tempZlIndex: i, sheet },
      ),
    );

  const showTempZrSheet = () =>
    showPicker([...KT_TEMP_LIST], state.current.tempZrIndex, (i, sheet) =>
      requestKtContrl(
        () => {
          // Same pairing as for cooling, on the heating fields, so the two set temperatures change
          // independently.
          state.current.tempZrIndex = i;
          state.current.kt.ktzrwd = KT_TEMP_LIST[i];
        },
        { tempZrIndex: i, sheet },
      ),
    );

  const content = () => {
    const s = state.current;
    return (
      <div className="ems-kt-scroll" data-ems-kt={entity.id}>
        <EmsDevicesInfoTopView
          key={headerKey.current}
          deviceId={entity.id}
          deviceName={entity.deviceName}
          isOpen={s.kt.isOn}
          imagePath={EmsImgPath.path(EmsImg.devices_ac_56)}
          onSwitch={() =>
            void requestKtContrl(
              () => {
                // The target is the opposite of the stored state, not the value the switch
                // reports. From off, `isOpen: true` is sent, and success stores `isOn` true and
                // status "1". `isPop` is false because no sheet is open for this change.
                s.isOn = !s.isOn;
                // The header and `cheekIsClosed` both read this text; without it the pickers would
                // still be refused after switching on.
                s.kt.ktstatus = s.isOn ? '1' : '0';
              },
              { isOpen: !s.isOn, isPop: false },
            )
          }
        />
        <EmsDevicesInfoGroupItem
          title={ComLangText.setting}
          content={
            <>
              <EmsDevicesInfoItem
                title={HCLangText.emsMode}
                value={modeList[s.modeIndex]}
                onTap={showModeSheet}
              />
              <EmsDevicesInfoItem
                title={HCLangText.emsCoolingTemp}
                value={`${s.kt.ktzlwdStr}℃`}
                onTap={showTempZlSheet}
              />
              <EmsDevicesInfoItem
                title={HCLangText.emsHeatingTemp}
                value={`${s.kt.ktzrwdStr}℃`}
                onTap={showTempZrSheet}
              />
            </>
          }
        />
        <EmsDevicesInfoGroupItem
          title={ComLangText.more}
          content={
            <EmsDevicesInfoItem
              title={ComLangText.deleteDevice}
              onTap={() =>
                void EmsController.shared().requestEmsLoadDelete(undefined, entity.id, {
                  // Once its device is deleted there is nothing left to control, so the page asks
                  // to be closed.
                  successHandler: () => closeIfTop(route?.id),
                })
              }
            />
          }
        />
      </div>
    );
  };

  return (
    <QelScaffold
      title={HCLangText.emsKt}
      horizontalPadding={0}
      body={
        <div data-page="ems-aircondition" style={{ height: '100%' }}>
          <QelFutureBuilderWidget<EmsKtEntity>
            future={future}
            isShowLoading
            isSafeArea={false}
            interface={FutureBuilderInterfaceInstance}
            onRefresh={() => setFuture(getData())}
            builder={(kt) => (kt ? content() : null)}
          />
        </div>
      }
    />
  );
});
