/*
 * Serves two fixed HTML pages. Both are rendered once, when the module loads, and each route then
 * hands out the same finished string. The replies bypass the `ok` envelope of the other routes and
 * carry raw text with its own content type.
 */
import type { Route } from '../http';

// The maker's web host serves the user agreement (Chinese, "yhxy") and the privacy policy
// (international) as plain pages; the app shows them in its web page.

function page(lang: string, title: string, sections: [string, string][]): string {
  // Titles, headings and paragraphs go into the markup unchanged, so a text containing `<` or `&`
  // has to be written as HTML already. Sections appear in array order, each as a heading followed
  // by one paragraph.
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 20px; line-height: 1.6; color: #222; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { font-size: 14px; margin: 0; color: #444; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * `lang` ends up in the `html` tag, so it has to match the language of the sections.
 */
const AGREEMENT = page('zh-CN', 'Lumera 用户协议和隐私政策', [
  ['一、协议的范围', '本协议是您与 Lumera 之间关于使用 Lumera 应用及相关服务所订立的协议。'],
  [
    '二、我们收集的信息',
    '当您注册、登录时，我们会收集您的手机号码或电子邮箱；当您添加设备时，我们会收集设备序列号与安装位置，用于向您展示设备的运行数据。',
  ],
  [
    '三、权限的使用',
    '相机权限用于扫描设备二维码和拍摄反馈图片；相册权限用于选择图片；位置权限用于设备配网；蓝牙权限用于连接便携式储能设备。',
  ],
  ['四、信息的保护', '我们采用加密传输与访问控制保护您的信息，不会向第三方出售您的个人信息。'],
  ['五、联系我们', '如您对本协议有任何疑问，可通过应用内的意见反馈与我们联系。'],
]);

const PRIVACY = page('en', 'Lumera Privacy Policy', [
  ['Scope', 'This policy explains how the Lumera app and its services handle your information.'],
  [
    'Information we collect',
    'When you sign up or sign in we collect your phone number or e-mail address. When you add a device we collect its serial number and location so that we can show you its operating data.',
  ],
  [
    'Permissions',
    'The camera is used to scan device QR codes and take pictures for feedback; the photo album to choose pictures; location to put a datalogger on your WiFi; Bluetooth to reach portable power stations.',
  ],
  [
    'How we protect it',
    'Your information travels encrypted and is kept under access control. We never sell your personal information.',
  ],
  ['Contact', 'Questions about this policy can be sent through the feedback page of the app.'],
]);

export function privacyRoutes(): Route[] {
  // Takes a finished page and returns a handler that ignores its request. The explicit charset
  // matters because the agreement holds Chinese text.
  const html =
    (raw: string): Route['handle'] =>
    () => ({ raw, contentType: 'text/html; charset=utf-8' });
  return [
    { method: 'GET', path: 'privacy/yhxy.html', port: 'main', open: true, handle: html(AGREEMENT) },
    { method: 'GET', path: 'privacy/privacy.html', port: 'main', open: true, handle: html(PRIVACY) },
  ];
}
