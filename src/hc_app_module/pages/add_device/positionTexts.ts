import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';

// Why an add stopped: the phone's location service is off. No language pack has this text, so it
// lives here, one line per UI language, keyed by the installed common pack's language code; the
// Chinese text stands in while no pack is installed, as the packs' own built-in texts do.

type PositionText = 'locationServiceOff';

const TEXTS: Record<string, Record<PositionText, string>> = {
  'zh-Hans': {
    locationServiceOff: '请打开手机的定位服务后再添加设备',
  },
  'zh-Hant': {
    locationServiceOff: '請開啟手機的定位服務後再新增設備',
  },
  en: {
    locationServiceOff: "Turn on the phone's location service to add the device",
  },
  de: {
    locationServiceOff: 'Schalten Sie die Standortdienste des Telefons ein, um das Gerät hinzuzufügen',
  },
  et: {
    locationServiceOff: 'Seadme lisamiseks lülitage sisse telefoni asukohateenus',
  },
  ru: {
    locationServiceOff: 'Включите службу геолокации телефона, чтобы добавить устройство',
  },
  hu: {
    locationServiceOff: 'Az eszköz hozzáadásához kapcsolja be a telefon helymeghatározását',
  },
  cs: {
    locationServiceOff: 'Pro přidání zařízení zapněte v telefonu službu určování polohy',
  },
  ro: {
    locationServiceOff: 'Activați serviciile de localizare ale telefonului pentru a adăuga dispozitivul',
  },
  bg: {
    locationServiceOff: 'Включете услугата за местоположение на телефона, за да добавите устройството',
  },
};

/** The languages the table covers: the ten of the language packs. */
export const POSITION_TEXT_LANGUAGES = Object.keys(TEXTS);

/** The text in the UI language. */
export function positionText(
  which: PositionText,
  languageCode = ComLocalizations.ComLangOf()?.languageCode,
): string {
  return (TEXTS[languageCode ?? ''] ?? TEXTS['zh-Hans'])[which];
}
