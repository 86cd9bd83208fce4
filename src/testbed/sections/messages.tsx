/*
 * Drives sign-in, device selection and the unread-message flag from one panel, using the shared
 * user, common and message controllers. Button presses go through one helper that reports start,
 * success or failure in the note line, while the controllers hold the device list, the current
 * device and the flag. The observer component reads those during render, so the panel follows the
 * controllers and keeps no copy of their data. Device changes and returns from the message centre
 * end by asking for the unread flag again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { ARoute } from '../../common_app_module/utils/ARoute';
import { MessageController } from '../../orvane_app/pages/Message/MessageController';
import { MessageCenterPageRoute } from '../../orvane_app/pages/Message/routes';
import type { KitSection } from './index';

const BUTTONS = { display: 'flex', flexWrap: 'wrap', gap: 4 } as const;

type Note = (text: string) => void;

/**
 * Takes a function rather than a promise so that the "…" note is written before the work starts. A
 * rejection ends as text in the note and is not passed on, so callers can ignore the outcome. For
 * the label "device" the note goes from "device…" to "device done" or "device failed: …".
 */
function run(note: Note, label: string, job: () => Promise<unknown>): void {
  note(`${label}…`);
  job().then(
    () => note(`${label} done`),
    (e: unknown) => note(`${label} failed: ${String(e)}`),
  );
}

/** The signed-in user's devices, the user's current one made current, and the bell's flag. */
async function loadDevices(common: CommonController, messages: MessageController): Promise<void> {
  // The three requests run strictly one after another, and a rejection in one skips those after it
  // and reaches the caller's note.
  await common.getMyDeviceList();
  // The id is read from the user entity at this moment, after the list has loaded; a user without
  // a deviceRecordId sends an empty string.
  await common.getDeviceInfo(undefined, UserController.shared().userEntity.deviceRecordId ?? '');
  await messages.requestIsHasUnreadMsg();
}

/**
 * Stands in for the home screen's bell until the home root exists: sign in, pick the current
 * device, see the unread flag, and open the message centre (the flag is asked again on return).
 */
const MessagesKit = observer(function MessagesKit() {
  const [common] = useState(() => CommonController.shared());
  const [messages] = useState(() => MessageController.shared());
  const [note, setNote] = useState('');

  // Both dependencies come from state that is never set again, so the effect runs on mount and not
  // on a later change of user. Without a user id nothing is requested and the note stays empty.
  useEffect(() => {
    // The root goes back to its first page on sign-in: the devices load when the section shows again.
    if (UserController.shared().userEntity.id) run(setNote, 'devices', () => loadDevices(common, messages));
  }, [common, messages]);

  // These names are paired with myDeviceList by index below, so both lists must keep the same
  // order. Where an index has no name, such as names[2] in a list of two, the button shows the
  // device's psName.
  const names = common.deviceNameList;
  const current = common.curDevice;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={BUTTONS}>
        <button
          type="button"
          data-testid="msg-sign-in"
          onClick={() =>
            run(setNote, 'sign-in', () => UserController.shared().login('Demo1234', 'demo@lumera.app'))
          }
        >
          Sign in as demo
        </button>
        <button
          type="button"
          data-testid="msg-bell"
          aria-label="Messages"
          data-unread={messages.hasUnreadMsg}
          onClick={() =>
            run(setNote, 'centre', async () => {
              // Waiting here keeps the note at "centre…" until the route's promise settles; if
              // opening rejects, the flag is not requested.
              await ARoute.open(undefined, MessageCenterPageRoute, {});
              await messages.requestIsHasUnreadMsg();
            })
          }
        >
          Message centre {messages.hasUnreadMsg ? '●' : '○'}
        </button>
      </div>
      <div style={BUTTONS} data-testid="msg-devices">
        {common.myDeviceList.map((d, i) => (
          <button
            key={d.id}
            type="button"
            data-testid={`msg-device-${d.id}`}
            aria-pressed={d.id === current.id}
            onClick={() =>
              run(setNote, 'device', async () => {
                // The unread flag is asked for only after the device request has resolved, so a
                // failed selection leaves the flag as it was.
                await common.getDeviceInfo(undefined, d.id ?? '');
                await messages.requestIsHasUnreadMsg();
              })
            }
          >
            {names[i] ?? d.psName}
          </button>
        ))}
      </div>
      <div style={{ fontSize: 12 }} data-testid="msg-note">
        {current.psName ? `Current: ${current.psName} (${current.snNumber})` : 'No current device'} {note}
      </div>
    </div>
  );
});

export const messagesSection: KitSection = { id: 'messages', title: 'Messages', Component: MessagesKit };
