import { fail, ok, type Route } from '../http';
import type { SimUser } from '../seed';
import type { World } from '../world';

/** The user record as the server sends it: never with the password. */
export function publicUser(u: SimUser): Record<string, unknown> {
  const { password: _password, ...rest } = u;
  return { ...rest, userName: u.username };
}

function field(body: unknown, key: string): string {
  const v = (body as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

export function userRoutes(world: World): Route[] {
  return [
    {
      method: 'POST',
      path: 'api/user/login',
      port: 'main',
      open: true,
      handle(req) {
        const username = field(req.body, 'username');
        const password = field(req.body, 'password');
        const user = world.users.find((u) => u.username === username || u.phone === username);
        if (!user || user.password !== password) return fail(500, 'Incorrect account or password');
        return ok({ token: world.issueToken(user.id), userInfo: publicUser(user) });
      },
    },
    {
      method: 'GET',
      path: 'api/user/findLoginInfo',
      port: 'main',
      handle(req) {
        const user = world.userById(req.userId);
        return user ? ok(publicUser(user)) : fail(401, 'Please sign in again');
      },
    },
    {
      method: 'POST',
      path: 'api/user/logout',
      port: 'main',
      handle(req) {
        const token = req.headers.token;
        if (token) world.tokens.delete(token);
        return ok();
      },
    },
  ];
}
