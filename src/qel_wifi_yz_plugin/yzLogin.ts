/**
 * The login the YZ loggers ship with, a build setting (VITE_YZ_LOGIN_USER, VITE_YZ_LOGIN_PWD;
 * "zuvaq" and "zuvaq" when unset). It is never logged.
 */
export function yzDefaultLogin(): { loginUsername: string; loginPwd: string } {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return { loginUsername: env.VITE_YZ_LOGIN_USER || 'zuvaq', loginPwd: env.VITE_YZ_LOGIN_PWD || 'zuvaq' };
}
