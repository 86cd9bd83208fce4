/*
 * Walks through a Bluetooth session: scan, pick a station, connect, send commands and display the
 * replies. The scanner and the link manager report through callbacks, which copy what they deliver
 * into React state, while the adapter state is read from an observed shared manager. Command
 * buttons appear once a link object exists, even before it is ready. Replies pass through one
 * common callback, and the last station record it stored supplies the serial number and the AC
 * state for later commands.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ControllerRegistry } from '../../common_app_module/common/controller/ControllerRegistry';
import type { BlueDeviceEntity } from '../../yc_app_module/entities/BlueDeviceEntity';
import { BlueCommandManager, type CommandCallback } from '../../yc_app_module/pages/Model/BlueCommandManager';
import { type BlueDevice, BlueDeviceManager } from '../../yc_app_module/pages/Model/BlueDeviceManager';
import { MobileBluetoothManager } from '../../yc_app_module/pages/Model/MobileBluetoothManager';
import { ScanDevice } from '../../yc_app_module/pages/Model/ScanDevice';
import type { KitSection } from './index';

const row = { display: 'flex', flexWrap: 'wrap', gap: 4 } as const;

/** Scans for simulated stations, connects to one and sends it commands, showing what comes back. */
const PortableLinkKit = observer(function PortableLinkKit() {
  const [bt] = useState(() => ControllerRegistry.shared(MobileBluetoothManager));
  const [found, setFound] = useState<BlueDevice[]>([]);
  const [scanning, setScanning] = useState(false);
  const [link, setLink] = useState<BlueDeviceManager | null>(null);
  const [linkState, setLinkState] = useState('none');
  const [record, setRecord] = useState<BlueDeviceEntity | null>(null);
  const [pushed, setPushed] = useState(0);
  const [reply, setReply] = useState('');
  // A ref rather than state, because nothing on screen depends on the scanner object and the
  // cleanup needs the newest one.
  const scanner = useRef<ScanDevice | null>(null);

  useEffect(() => {
    // Asks for the adapter state on mount; the line showing it on or off reads the manager's
    // phoneBluetoothOn during render.
    bt.checkMobileBluetoothState();
    return () => {
      // Reads the ref at unmount, so it stops the scanner of the latest scan and not the null that
      // was there on mount. Without it a running scan would outlive the panel.
      void scanner.current?.stopScan();
    };
  }, [bt]);

  const scan = () => {
    setFound([]);
    // A station can be reported repeatedly, so ids are compared without regard to case: after
    // "AA:01", a report of "aa:01" returns the same list and adds no second button. The first
    // report is the one kept.
    const s = new ScanDevice({
      onFound: (d) =>
        setFound((list) =>
          list.some((x) => x.deviceId.toLowerCase() === d.deviceId.toLowerCase()) ? list : [...list, d],
        ),
      onScanStopped: () => setScanning(false),
    });
    scanner.current = s;
    setScanning(true);
    // The flag was set to true before the start was attempted; once startScan resolves it is
    // replaced by the scanner's own state, so a scan that did not begin does not leave the button
    // at "Scanning…".
    void s.startScan().then(() => setScanning(s.scanning));
  };

  // Stops the scan and asks the previous link to disconnect before building a new manager. Neither
  // call is awaited, so the new connection attempt does not wait for them to finish.
  const connect = (device: BlueDevice) => {
    void scanner.current?.stopScan();
    void link?.disconnect();
    const l = new BlueDeviceManager({
      connectCallback: {
        onConnected: () => setLinkState('connected'),
        onReady: () => setLinkState('ready'),
        onDisconnected: () => setLinkState('disconnected'),
      },
    });
    // Attached before connect so that early heartbeats are counted. The updater form is needed
    // because this one closure serves the whole link; a captured count would stay at its old
    // value.
    l.heartbeatCallback = () => setPushed((n) => n + 1);
    setLink(l);
    setLinkState('connecting');
    void l.connect(device);
  };

  // Shared by the read, version and AC commands. The fourth byte of the reply is shown in
  // hexadecimal, so code 0 with data[3] of 16 starts with "ok 10"; a shorter reply shows "-" in
  // its place.
  const done: CommandCallback = (r) => {
    setReply(`${r.code === 0 ? 'ok' : 'failed'} ${r.data[3]?.toString(16) ?? '-'} ${r.message}`);
    // A reply whose entity has no deviceNo leaves the stored record alone, so the status line and
    // AC button keep the last full values.
    if (r.entity?.deviceNo) setRecord(r.entity);
    // Appends to the text set just above; the updater sees that queued value, whereas the captured
    // reply would still be the previous one.
    if (r.entity?.deviceVersion) setReply((t) => `${t} v${r.entity?.deviceVersion}`);
  };
  // Empty until a record has been stored. The AC button stays disabled until then, since its
  // command needs the record and sends the opposite of the record's current AC state.
  const sn = record?.deviceNo ?? '';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div data-testid="ble-adapter">{bt.phoneBluetoothOn ? 'Bluetooth on' : 'Bluetooth off'}</div>
      <div style={row}>
        <button type="button" data-testid="ble-scan" onClick={scan}>
          {scanning ? 'Scanning…' : 'Scan'}
        </button>
        {found.map((d) => (
          <button
            type="button"
            key={d.deviceId}
            data-testid={`ble-found-${d.deviceId}`}
            onClick={() => connect(d)}
          >
            {d.name}
          </button>
        ))}
      </div>
      <div data-testid="ble-link">{linkState}</div>
      {link && (
        <div style={row}>
          <button
            type="button"
            data-testid="ble-read"
            onClick={() => void BlueCommandManager.getBlueBaseData(link, done)}
          >
            Read status
          </button>
          <button
            type="button"
            data-testid="ble-version"
            onClick={() => void BlueCommandManager.getBlueDeviceVersionData(link, done, sn)}
          >
            Version
          </button>
          <button
            type="button"
            data-testid="ble-ac"
            disabled={!record}
            onClick={() =>
              void BlueCommandManager.writeBlueSettingCommand({
                link,
                callback: done,
                sn,
                record,
                flagAcSwitch: !record?.getFlagAcSwitch,
              })
            }
          >
            {record?.getFlagAcSwitch ? 'AC off' : 'AC on'}
          </button>
          <button type="button" data-testid="ble-disconnect" onClick={() => void link.disconnect()}>
            Disconnect
          </button>
        </div>
      )}
      {record && (
        <div data-testid="ble-record">
          {`${record.deviceNo} · ${record.soc}% · in ${record.totalInputPower} W · out ${record.totalOutputPower} W · AC ${record.flagAcSwitch} · DC ${record.flagDcSwitch}`}
        </div>
      )}
      <div data-testid="ble-reply">{reply}</div>
      <div data-testid="ble-pushed">{`pushed ${pushed}`}</div>
    </div>
  );
});

export const portableLinkSection: KitSection = {
  id: 'portable-link',
  title: 'Portable link',
  Component: PortableLinkKit,
};
