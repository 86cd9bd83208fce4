/*
 * Answers requests that are not about one station: country and time zone searches, the product
 * catalogue, app settings and versions, feedback, and file upload and download. The lookups read
 * fixed seed data, while feedback and files are kept in `world`. An upload is stored under a
 * random name, and the address sent back leads to the file route, which reads the same map.
 */
import { randomBytes } from 'node:crypto';
import { bodyMap, fail, ok, origin, type Route, text } from '../http';
import { APP_VERSIONS, COUNTRIES, GLOBAL_CONFIG, TIME_ZONES } from '../seed';
import type { World } from '../world';
import { catalogue } from './catalogue';

/**
 * Keys are lower case because the upload route lowers the extension before looking it up:
 * `roof.JPG` finds `jpg`, while `notes.pdf` falls back to `application/octet-stream`.
 */
const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

interface UploadedPart {
  filename: string;
  contentType: string;
  /**
   * One character per byte, so it has to be turned back with latin1; utf8 would make two bytes of
   * each one above 127.
   */
  bytes: string;
}

/**
 * Tells a file from a plain text field or an absent one. The null test is needed because `typeof
 * null` is also 'object'.
 */
function isUploadedPart(v: unknown): v is UploadedPart {
  return typeof v === 'object' && v !== null && typeof (v as UploadedPart).bytes === 'string';
}

export function commonRoutes(world: World): Route[] {
  return [
    {
      method: 'POST',
      path: 'api/VamCountry/search',
      port: 'main',
      open: true,
      handle(req) {
        const word = text(bodyMap(req), 'searchContext').toLowerCase();
        // An empty word keeps the whole list. `enCountry` is lowered to match the lowered word;
        // `cnCountry` is compared as stored.
        const list = COUNTRIES.filter(
          (c) => !word || c.enCountry.toLowerCase().includes(word) || c.cnCountry.includes(word),
        );
        return ok(list);
      },
    },
    {
      method: 'GET',
      path: 'api/mobile/powerStorage/productModels',
      port: 'main',
      handle(req) {
        return ok(catalogue(origin(req)));
      },
    },
    {
      method: 'GET',
      path: 'api/vamAppconfig/getGlobalConfig',
      port: 'main',
      open: true,
      handle(req) {
        const name = text(req.query, 'configName');
        // `hasOwn` keeps inherited names such as `toString` from being read as settings. An
        // unknown name is a successful answer with null, not a failure.
        if (!Object.hasOwn(GLOBAL_CONFIG, name)) return ok(null);
        return ok({ id: 1, configName: name, configValue: GLOBAL_CONFIG[name], remark: '' });
      },
    },
    ...['1', '3'].map(
      (build): Route => ({
        method: 'GET',
        path: `api/vamAppconfig/latestVersion/${build}`,
        port: 'main',
        open: true,
        handle: () => ok(APP_VERSIONS[build]),
      }),
    ),
    {
      method: 'GET',
      path: 'tolvan/getTimeZoneList',
      port: 'main',
      handle(req) {
        const word = text(req.query, 'word').toLowerCase();
        const list = TIME_ZONES.filter(
          (z) =>
            !word || z.timeZone.toLowerCase().includes(word) || z.timeZoneNameEn.toLowerCase().includes(word),
        );
        return ok(list);
      },
    },
    {
      method: 'POST',
      path: 'admin/message/vamAdminMessage',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        if (!text(body, 'messageContent')) return fail(500, 'The feedback text is required');
        world.feedback.push({ userId: req.userId as string, body, at: world.now() });
        return ok(null, { message: 'Thank you for your feedback' });
      },
    },
    {
      method: 'POST',
      path: 'admin/common/upload',
      port: 'main',
      handle(req) {
        const part = bodyMap(req).file;
        if (!isUploadedPart(part) || part.bytes.length === 0) return fail(500, 'No file uploaded');
        // Only the extension of the sent filename reaches the stored name; a name without one gets
        // `bin`. The random part keeps two uploads of `photo.png` from replacing each other.
        const ext = (/\.([a-z0-9]+)$/i.exec(part.filename)?.[1] ?? 'bin').toLowerCase();
        const name = `${randomBytes(8).toString('hex')}.${ext}`;
        world.files.set(name, {
          filename: part.filename,
          contentType: PICTURE_TYPES[ext] ?? 'application/octet-stream',
          bytes: Buffer.from(part.bytes, 'latin1'),
        });
        // Like the real server: the stored file's address as plain text.
        return { raw: `${origin(req)}/admin/common/file?name=${name}` };
      },
    },
    {
      method: 'GET',
      path: 'admin/common/file',
      port: 'both',
      open: true,
      handle(req) {
        // The picture addresses built by `publicProduct` lead here too, so a product picture is
        // found only when `world.files` holds it under that name.
        const file = world.files.get(text(req.query, 'name'));
        if (!file) return { raw: 'Not found', status: 404 };
        return { raw: file.bytes, contentType: file.contentType };
      },
    },
  ];
}
