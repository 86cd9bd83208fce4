/*
 * Draws the home card of the current portable station from the shared device controller. The card
 * itself owns the work with side effects: a first read, the heartbeat and the refresh listener.
 * Its inner views only read the controller, and as MobX observers they render again when
 * observable values they used change. Charge, connection state and battery state go through helper
 * functions that give the ring, the level picture and the three figures.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { QelFitText } from '../../../qel_base_widget_package/base_widget/QelFitText';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelImageSequence } from '../../../qel_base_widget_package/base_widget/QelImageSequence';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { PortableScene, stageBox } from '../../theme/portableScene';
import { YCImg, YCImgPath } from '../../theme/YCImg';
import {
  DeviceConnectNetworkingState,
  DeviceConnectState,
  YCDeviceController,
} from '../Model/YCDeviceController';
import { YCDeviceConnectStateBar } from './YCDeviceConnectStateBar';
import { batteryLevelPicture, homeValues, ringOf, ringSequence } from './ycHomeValues';
import { ycText } from './ycText';
import './yc_home.css';

/** The station picture's parts, placed by its scene. */
const PARTS = PortableScene.components;

/**
 * The lookups sit in state initialisers, so each component makes them once when it mounts and
 * keeps the same objects for its lifetime. That also keeps them steady as effect dependencies.
 */
function useControllers() {
  const [c] = useState(() => YCDeviceController.shared());
  const [common] = useState(() => ControllerRegistry.shared(CommonController));
  return { c, common };
}

/**
 * `on` selects the icon, the text style and the `data-on` mark together, so the three cannot
 * disagree. `kind` is only a label for the markup.
 */
const DeviceStatusItem = observer(function DeviceStatusItem(p: {
  on: boolean;
  icon: YCImg;
  iconOn: YCImg;
  label: string;
  kind: string;
}) {
  return (
    <div className="yc-home-status" data-status={p.kind} data-on={p.on ? '1' : '0'} data-scene-label={p.kind}>
      <QelImage path={YCImgPath.path(p.on ? p.iconOn : p.icon)} width={w(18)} height={w(18)} fit="contain" />
      <QelFitText className={p.on ? 'yc-home-status-on' : 'yc-home-status-off'} text={p.label} wrap />
    </div>
  );
});

/** Name, the WiFi and Bluetooth icons, and the parallel-power and extra-capacity indicators. */
const BaseInfoView = observer(function BaseInfoView() {
  const { c, common } = useControllers();
  const record = c.deviceInfo;
  // Any state other than offline counts as reachable, including one in which the connection is
  // still being made.
  const reachable = c.connectState !== DeviceConnectState.DeviceConnectStateOffline;
  const wifiOn = c.networkingState === DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline;
  // Both conditions are needed: a manager can exist while its link is not connected, and the icon
  // must stay plain then.
  const blueOn = c.blueManager !== null && c.blueLinkState === 'connected';
  // Offline forces both indicators off, because the record may still hold the values of the last
  // read.
  const power = reachable && record.getCombinedPowerConnectStatus === 1;
  // The two statuses use different numbers: the indicator lights up for connect status 1 with open
  // status 2, while 1 with 1 leaves it off.
  const capacity =
    reachable && record.getMergeCapacityConnectStatus === 1 && record.getMergeCapacityOpenStatus === 2;
  return (
    <div className="yc-home-top">
      <div className="yc-home-name-block" data-scene-label="name">
        <div className="yc-home-name" data-testid="yc-home-name">
          {common.curDevice.psName}
        </div>
        <div className="yc-home-links">
          <QelImage
            className="yc-home-link-icon"
            alt={wifiOn ? 'wifi-connected' : 'wifi'}
            path={YCImgPath.path(wifiOn ? YCImg.common_wifi_connect : YCImg.common_wifi)}
            width={w(20)}
            height={w(20)}
            fit="contain"
          />
          <QelImage
            className="yc-home-link-icon"
            alt={blueOn ? 'bluetooth-connected' : 'bluetooth'}
            path={YCImgPath.path(blueOn ? YCImg.common_blue_connect : YCImg.common_blue)}
            width={w(20)}
            height={w(20)}
            fit="contain"
          />
        </div>
      </div>
      <div className="yc-home-indicators">
        <DeviceStatusItem
          kind="power"
          on={power}
          icon={YCImg.common_power_connection}
          iconOn={YCImg.common_power_connection_connect}
          label={ycText('home', 'powerConnection')}
        />
        <DeviceStatusItem
          kind="capacity"
          on={capacity}
          icon={YCImg.common_capacity_connection}
          iconOn={YCImg.common_capacity_connection_connect}
          label={ycText('home', 'capacityConnection')}
        />
      </div>
    </div>
  );
});

/** The ring, the base, the station and its battery level, back to front. */
const DeviceStateView = observer(function DeviceStateView() {
  const { c } = useControllers();
  // One charge value feeds the ring, the level picture and its alt text, so a charge of 80 gives
  // the label "level-80" next to the matching picture.
  const soc = c.deviceInfo.getSocInt;
  // The ring also takes the connection and battery state into account, and with no ring to show
  // its part is left out. Its value serves as the React key below, so a different ring mounts a
  // new sequence, while a changed charge with the same ring lets the animation run on.
  const ring = ringOf(soc, c.connectState, c.batteryState);
  // Depends on the charge passed in, not on the connection state. The picture is nested in the
  // product's box, which is why `stageBox` is given that box as well: the display is placed
  // relative to the product, not to the stage.
  const level = batteryLevelPicture(soc);
  return (
    <div className="yc-home-stage" data-testid="yc-home-stage">
      {ring && (
        // A switch between the rings starts the other one from its first frame.
        <QelImageSequence
          key={ring}
          className="yc-home-ring"
          {...ringSequence(ring)}
          width={w(PARTS.ring.box[2])}
          height={w(PARTS.ring.box[3])}
          style={stageBox(PARTS.ring.box)}
        />
      )}
      <div className="yc-home-base" style={stageBox(PARTS.base.box)}>
        <QelImage
          path={YCImgPath.path(YCImg.common_di_zuo)}
          width={w(PARTS.base.box[2])}
          height={w(PARTS.base.box[3])}
          fit="contain"
        />
      </div>
      <div className="yc-home-product" style={stageBox(PARTS.product.box)} data-scene-part="product">
        <QelImage
          path={YCImgPath.path(YCImg.common_product_front)}
          width={w(PARTS.product.box[2])}
          height={w(PARTS.product.box[3])}
          fit="contain"
        />
        {level && (
          <div className="yc-home-level" style={stageBox(PARTS.display.box, PARTS.product.box)}>
            <QelImage
              path={level}
              width={w(PARTS.display.box[2])}
              height={w(PARTS.display.box[3])}
              fit="fill"
              alt={`level-${soc}`}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * `kind` also builds the two scene labels: "input" becomes "inputTitle" and "inputValue". Renaming
 * a kind therefore changes the labels that other code may look up.
 */
function DataItemView({
  title,
  value,
  kind,
  tone,
}: {
  title: string;
  value: string;
  kind: string;
  tone: string;
}) {
  return (
    <div className="yc-home-data-item" data-value={kind}>
      <div className="yc-home-data-box">
        <QelFitText
          className="yc-home-data-title"
          text={title}
          minScale={0.7}
          wrap
          data-scene-label={`${kind}Title`}
        />
        <div className={`yc-home-data-value ${tone}`} data-scene-label={`${kind}Value`}>
          {value}
        </div>
      </div>
    </div>
  );
}

/** Input, output and the remaining time. */
const DataRowView = observer(function DataRowView() {
  const { c } = useControllers();
  // The three figures are worked out in one call from the same record and states, so they belong
  // to the same moment.
  const v = homeValues(c.deviceInfo, c.connectState, c.batteryState);
  return (
    <div className="yc-home-data">
      <DataItemView kind="input" tone="yc-primary" title={ycText('home', 'input')} value={v.input} />
      <DataItemView kind="output" tone="yc-secondary" title={ycText('home', 'output')} value={v.output} />
      <DataItemView
        kind="remaining"
        tone="yc-primary"
        title={ycText('home', 'estimatedSurplus')}
        value={v.remaining}
      />
    </div>
  );
});

/**
 * The home card of the current portable station. Opening it reads the station, starts the
 * controller's heartbeat and listens to the home page's refresh until it goes.
 */
export const YCHomeDeviceView = observer(function YCHomeDeviceView() {
  const { c, common } = useControllers();
  // Both dependencies keep their identity, so this runs on mount and not on every render.
  useEffect(() => {
    const getDeviceData = async () => {
      // The read comes first because the online flag is written to `c.deviceInfo` afterwards; a
      // record replaced during the read would otherwise lose it.
      await c.getBlueDeviceInfo();
      const isOnline = common.curDevice.isOnline;
      c.deviceInfo.isOnline = isOnline;
      // After an await the code no longer runs inside a MobX action, so the state change gets one
      // of its own.
      runInAction(() => {
        // The comparison is strict and with a string: '1' means online, and anything else, a
        // missing value included, means offline.
        c.networkingState =
          isOnline === '1'
            ? DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline
            : DeviceConnectNetworkingState.DeviceConnectNetworkingStateOffline;
      });
    };
    // Not awaited, so the heartbeat, the listener and the Bluetooth hint below do not wait for the
    // station to answer.
    void getDeviceData();
    c.heartbeatProgramGetDeviceInfo();
    let unlisten: (() => void) | undefined;
    // Subscribing waits for the next timer turn, so a refresh emitted while the card is still
    // mounting does not set off a second read on top of the first.
    const t = setTimeout(() => {
      unlisten = EventBus.on(StringConstant.HomeRefresh, () => {
        // `manuallyRefresh` marks this read as asked for through the page, unlike the one made on
        // opening.
        void c.getBlueDeviceInfo({ manuallyRefresh: true });
      });
    }, 0);
    // Looked at once on opening; switching Bluetooth off later does not bring this toast up again.
    if (!c.bluetooth.phoneBluetoothOn) QelToastExtends.toastMsg(ycText('prompt', 'openBluetoothPrompt'));
    // Covers both cases: a card that goes before the timer fires never subscribes, and one that
    // goes later removes its listener. `unlisten` is still undefined in the first case, hence the
    // optional call.
    return () => {
      clearTimeout(t);
      unlisten?.();
    };
  }, [c, common]);
  // The state bar shares a wrapper with the top row because it is laid over that row, not placed
  // below it.
  return (
    <div className="yc-home-card" data-testid="yc-home-card">
      <div className="yc-home-top-wrap">
        <BaseInfoView />
        <YCDeviceConnectStateBar />
      </div>
      <DeviceStateView />
      <DataRowView />
    </div>
  );
});
