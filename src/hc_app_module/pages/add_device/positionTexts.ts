import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';

// Why an add stopped for want of the phone's position. No language pack has these two texts, so they
// live here, one line per UI language, keyed by the installed common pack's language code; the
// Chinese text stands in while no pack is installed, as the packs' own built-in texts do.

type PositionText = 'locationServiceOff' | 'locationUnavailable';

const TEXTS: Record<string, Record<PositionText, string>> = {
  'zh-Hans': {
    locationServiceOff: '请打开手机的定位服务后再添加设备',
    locationUnavailable: '无法获取手机位置，请稍后重试',
  },
  'zh-Hant': {
    locationServiceOff: '請開啟手機的定位服務後再新增設備',
    locationUnavailable: '無法取得手機位置，請稍後重試',
  },
  en: {
    locationServiceOff: "Turn on the phone's location service to add the device",
    locationUnavailable: "The phone's position could not be read. Please try again",
  },
  de: {
    locationServiceOff: 'Schalten Sie die Standortdienste des Telefons ein, um das Gerät hinzuzufügen',
    locationUnavailable:
      'Der Standort des Telefons konnte nicht ermittelt werden. Bitte versuchen Sie es erneut',
  },
  et: {
    locationServiceOff: 'Seadme lisamiseks lülitage sisse telefoni asukohateenus',
    locationUnavailable: 'Telefoni asukohta ei õnnestunud määrata. Palun proovige uuesti',
  },
  ru: {
    locationServiceOff: 'Включите службу геолокации телефона, чтобы добавить устройство',
    locationUnavailable: 'Не удалось определить местоположение телефона. Повторите попытку',
  },
  hu: {
    locationServiceOff: 'Az eszköz hozzáadásához kapcsolja be a telefon helymeghatározását',
    locationUnavailable: 'Nem sikerült meghatározni a telefon helyzetét. Kérjük, próbálja újra',
  },
  cs: {
    locationServiceOff: 'Pro přidání zařízení zapněte v telefonu službu určování polohy',
    locationUnavailable: 'Polohu telefonu se nepodařilo zjistit. Zkuste to prosím znovu',
  },
  ro: {
    locationServiceOff: 'Activați serviciile de localizare ale telefonului pentru a adăuga dispozitivul',
    locationUnavailable: 'Poziția telefonului nu a putut fi determinată. Vă rugăm să încercați din nou',
  },
  bg: {
    locationServiceOff: 'Включете услугата за местоположение на телефона, за да добавите устройството',
    locationUnavailable: 'Местоположението на телефона не можа да бъде определено. Моля, опитайте отново',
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
