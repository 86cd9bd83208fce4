import { platform } from '../../platform';
import { AppInfo } from '../config/AppInfo';

/**
 * Where the request headers come from: the login token and the display name of the current UI
 * language. The controllers that own them install their own readers at start-up.
 */
export const NetContext = {
  getUserAuth: async (): Promise<string | null | undefined> => platform.secure.get('StringConstant.UserAuth'),
  getCurLanguageStr: async (): Promise<string> => {
    const code = (await platform.keyValue.get('USER_SETTED_LANG')) ?? '';
    return AppInfo.languageMap[code] ?? 'English';
  },
};
