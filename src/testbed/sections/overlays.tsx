/*
 * Opens each kind of dialog and sheet with sample content and records what its callbacks report.
 * The buttons are built by one small helper, and the callbacks append lines to a log that is
 * listed below them. Some callbacks also use the handle returned by the opening call, either to
 * log whether the overlay is still open or to close it.
 */
import { useState } from 'react';
import { BottomSheetView } from '../../common_app_module/common/widgets/BottomSheetView';
import { BottomTimeSheetView } from '../../common_app_module/common/widgets/BottomTimeSheetView';
import { ComLangText } from '../../common_app_module/localizations/ComLangText';
import { PermissionUtils } from '../../common_app_module/utils/PermissionUtils';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../qel_base_widget_package/combined_widget/QelAlertDialog';
import type { OverlayHandle } from '../../qel_base_widget_package/overlay/Overlays';
import {
  QelBottomSheet,
  QelBottomSheetWidget,
} from '../../qel_base_widget_package/combined_widget/QelBottomSheet';
import type { KitSection } from './index';

/**
 * The order matters: the list picker's initialIndex and the index it saves both refer to positions
 * in this array.
 */
const LANGUAGES = [
  '简体中文',
  '繁體中文',
  'English',
  'Deutsch',
  'Eesti',
  'Русский',
  'Magyar',
  'Čeština',
  'România',
  'Български',
];

function OverlaysKit() {
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the latest log. Overlay callbacks are created in one render and
  // may run after later ones, so spreading the captured log instead would drop the lines added in
  // between.
  const note = (s: string) => setLog((l) => [...l, s]);
  // A plain function that returns an element, not a component, so it adds no state or identity of
  // its own to the tree.
  const button = (id: string, label: string, run: () => void) => (
    <button type="button" data-testid={id} onClick={run}>
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {button('alert-two', 'Alert', () => {
          // The callbacks read h when they run, not when they are created, so they must run after
          // showAlertDialog has returned; a call during it would hit h before its initialization
          // and throw. The logged isOpen shows whether the dialog was still up at the moment the
          // callback ran.
          const h: OverlayHandle<void> = QelAlertDialog.showAlertDialog(
            undefined,
            new QelAlertDialogData({
              title: 'Delete device',
              content: 'The device and its history will be removed from your account.',
              cancelTitle: ComLangText.cancel,
              confirmTitle: ComLangText.confirm,
            }),
            () => note(`confirm ran, alert open: ${h.isOpen}`),
            { cancelFunc: () => note(`cancel ran, alert open: ${h.isOpen}`) },
          );
        })}
        {button('alert-one', 'Notice', () => {
          // Has neither a cancel title nor a cancel callback, and ignores the returned handle
          // because nothing here needs to inspect or close the dialog.
          QelAlertDialog.showAlertDialog(
            undefined,
            new QelAlertDialogData({
              title: 'Firmware',
              content: 'The station is up to date.',
              confirmTitle: 'OK',
            }),
            () => note('notice confirmed'),
          );
        })}
        {button('bare-dialog', 'Bare dialog', () => {
          // Passes its own element as the content instead of alert data, and no callbacks, so this
          // case adds nothing to the log.
          QelAlertDialog.showAlert(
            undefined,
            <div style={{ padding: 16, color: '#fff' }}>Connecting to the station…</div>,
            '#242A35',
            { barrierDismissible: true },
          );
        })}
        {button('action-sheet', 'Action sheet', () => {
          // The handle is kept because onSelect closes the sheet through it; the closure reads h
          // only once a row is picked, when the assignment is done.
          const h = QelBottomSheet.show(
            <QelBottomSheetWidget
              items={['Take a photo', 'Choose from album']}
              backgroundColor="#FFFFFF"
              cancelTitle={ComLangText.cancel}
              onSelect={(i) => {
                // Row numbers start at zero: "Take a photo" logs "row 0" and "Choose from album"
                // logs "row 1".
                note(`row ${i}`);
                // Just the second row asks for the sheet to close from here, so the two rows show
                // a selection with and without an explicit close.
                if (i === 1) h.close();
              }}
            />,
          );
        })}
        {button('list-picker', 'List picker', () => {
          // An initialIndex of 2 points at "English". The saved index is looked up in the same
          // array, so 3 logs "saved Deutsch".
          QelBottomSheet.show(
            <BottomSheetView
              items={LANGUAGES}
              initialIndex={2}
              popOnSave
              onSave={(i) => note(`saved ${LANGUAGES[i]}`)}
            />,
          );
        })}
        {button('time-picker', 'Time picker', () => {
          // Inside onConfirm, h is the hour and not an overlay handle. The parts are logged
          // without padding: 8 and 30 give "time 8:30", 8 and 5 give "time 8:5".
          QelBottomSheet.show(
            <BottomTimeSheetView hour={8} minute={30} onConfirm={(h, m) => note(`time ${h}:${m}`)} />,
          );
        })}
        {button('permission-tips', 'Permission tips', () => {
          // The options carry pop: false and no callback is passed, so nothing is logged for this
          // button.
          PermissionUtils.tipsView(
            'The location permissions have been turned off, please open them in the phone Settings',
            {
              pop: false,
            },
          );
        })}
      </div>
      <ul data-testid="overlay-log" style={{ margin: 0 }}>
        {log.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
          <li key={i}>{l}</li>
        ))}
      </ul>
    </div>
  );
}

export const overlaysSection: KitSection = {
  id: 'overlays',
  title: 'Alerts and sheets',
  Component: OverlaysKit,
};
