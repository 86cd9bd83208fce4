// The one table of the app language pack: every section and key in file order, with the getter
// name on AppLangText and the getter's built-in text (Chinese, two in English).
// Data only; the entity and the getters are generated from it by scripts/gen-lang-text.ts.
//
// - key: the JSON key, spelled exactly as the pack files carry it ("tarvel", "forgetpwd").
// - getter: the AppLangText getter name (the key itself), or null for a key only the pack holds.
// - zh: the getter's built-in text, null for keys without a getter.

export type AppLangSectionName = 'home' | 'login' | 'mine' | 'update' | 'message';

export interface AppLangKeyDef {
  key: string;
  getter: string | null;
  zh: string | null;
  /** The text follows a count and holds one form per plural category of its language ("|" between). */
  counted?: boolean;
  /** The Simplified Chinese pack's own text where it mends the built-in text's typo or punctuation. */
  packZh?: string;
}

/** Top-level text keys of every app pack file beside the five sections; read and kept, shown nowhere. */
export const APP_LANG_TOP_LEVEL_KEYS = ['title'] as const;

export const APP_LANG_SECTIONS: readonly AppLangSectionName[] = [
  'home',
  'login',
  'mine',
  'update',
  'message',
];

export const APP_LANG_SECTION_CLASS: Record<AppLangSectionName, string> = {
  home: 'Home',
  login: 'Login',
  mine: 'Mine',
  update: 'Update',
  message: 'Message',
};

export const APP_LANG_SCHEMA: Record<AppLangSectionName, AppLangKeyDef[]> = {
  // Section "home" (`Home`): the home screens. 6 keys, 5 getters.
  home: [
    { key: 'enterTwoFloorPrompt', getter: 'enterTwoFloorPrompt', zh: '进入二楼，查看我的设备列表' },
    { key: 'manage', getter: 'manage', zh: '管理' },
    { key: 'data', getter: 'data', zh: '数据' },
    { key: 'maintenance', getter: 'maintenance', zh: '维护' },
    { key: 'tarvel', getter: null, zh: null },
    { key: 'guidancePrompt', getter: 'guidancePrompt', zh: '持续下拉，出现新内容' },
  ],
  // Section "login" (`Login`): the sign-in screens and the account pages. 49 keys, 43 getters.
  login: [
    { key: 'login', getter: 'login', zh: '登录' },
    { key: 'goLogin', getter: 'goLogin', zh: '立刻登录' },
    { key: 'rememberPwd', getter: 'rememberPwd', zh: '记得密码了?', packZh: '记得密码了？' },
    { key: 'pwdNotEmpty', getter: 'pwdNotEmpty', zh: '密码不能为空' },
    { key: 'againPwdNotEmpty', getter: 'againPwdNotEmpty', zh: '再次输入密码不能为空' },
    { key: 'pwdNotMatch', getter: 'pwdNotMatch', zh: '两次密码不一致' },
    { key: 'registerSuccess', getter: 'registerSuccess', zh: '注册成功' },
    { key: 'editPasswordPrompt', getter: 'editPasswordPrompt', zh: '新密码与旧密码不能相同' },
    { key: 'inputEmailPrompt', getter: 'inputEmailPrompt', zh: '请输入邮箱' },
    { key: 'inputNewEmailPrompt', getter: null, zh: null },
    { key: 'changeEmail', getter: 'changeEmail', zh: '更换邮箱' },
    { key: 'bindedEmail', getter: 'bindedEmail', zh: '已绑定邮箱' },
    { key: 'emailLoginPrompt', getter: 'emailLoginPrompt', zh: '可以通过邮箱登录' },
    { key: 'phone', getter: 'phone', zh: '手机号' },
    { key: 'inputPhonePrompt', getter: 'inputPhonePrompt', zh: '请输入手机号' },
    { key: 'changePhone', getter: 'changePhone', zh: '更换手机号' },
    { key: 'bindedPhone', getter: 'bindedPhone', zh: '已绑定手机号' },
    { key: 'phoneLoginPrompt', getter: 'phoneLoginPrompt', zh: '可以通过手机号登录' },
    { key: 'confirm', getter: null, zh: null },
    { key: 'email', getter: 'email', zh: '邮箱' },
    { key: 'loginSuccess', getter: 'loginSuccess', zh: '登录成功' },
    { key: 'accountNotEmpty', getter: 'accountNotEmpty', zh: '账号不能为空' },
    { key: 'codePlaceholder', getter: 'codePlaceholder', zh: '请输入验证码' },
    { key: 'codeSend', getter: 'codeSend', zh: '验证码已发送' },
    { key: 'secondSLater', getter: 'secondSLater', zh: 's后获取' },
    { key: 'regain', getter: 'regain', zh: '重新获取' },
    { key: 'getCode', getter: 'getCode', zh: '获取验证码' },
    {
      key: 'codeError',
      getter: 'codeError',
      zh: '验证码错误,请从输入或从新获取',
      packZh: '验证码错误，请重新输入或重新获取',
    },
    { key: 'agreedProtocol', getter: 'agreedProtocol', zh: '我已阅读并同意' },
    { key: 'userAgreement', getter: 'userAgreement', zh: '用户协议' },
    { key: 'and', getter: 'and', zh: '和' },
    { key: 'privacyPolicy', getter: 'privacyPolicy', zh: '隐私政策' },
    // The policy's name standing alone (the About page's row), beside the form that follows "I have read and agree to".
    { key: 'privacyPolicyTitle', getter: 'privacyPolicyTitle', zh: '隐私政策' },
    { key: 'notYet', getter: null, zh: null },
    { key: 'agree', getter: null, zh: null },
    {
      key: 'notAgreePrompt',
      getter: 'notAgreePrompt',
      zh: '依据相关政策要求，为了更好地体验服务，请查看并同意',
    },
    { key: 'emailOrPhonePlaceholder', getter: 'emailOrPhonePlaceholder', zh: '请输入手机号/邮箱' },
    { key: 'forgetpwd', getter: 'forgetpwd', zh: '忘记密码' },
    { key: 'resetPwd', getter: 'resetPwd', zh: '重置密码' },
    { key: 'passwordPlaceholder', getter: 'passwordPlaceholder', zh: '请输入密码' },
    { key: 'passwordPlaceholderTwo', getter: 'passwordPlaceholderTwo', zh: '再次输入密码' },
    { key: 'register', getter: 'register', zh: '注册' },
    { key: 'goRegister', getter: 'goRegister', zh: '立刻注册' },
    { key: 'registerEmail', getter: null, zh: null },
    { key: 'registerPhone', getter: null, zh: null },
    { key: 'accountPlaceholder', getter: 'accountPlaceholder', zh: '请输入账号' },
    { key: 'haveAccount', getter: 'haveAccount', zh: '有注册账号', packZh: '已有账号' },
    { key: 'countryPlaceholder', getter: 'countryPlaceholder', zh: '选择您所在的国家/地区' },
    { key: 'phonePlaceholder', getter: 'phonePlaceholder', zh: '请输入手机号' },
    { key: 'changeUserName', getter: 'changeUserName', zh: '修改昵称' },
  ],
  // Section "mine" (`Mine`): the "Mine", account and settings pages and the sign-out and destruction dialogs. 45 keys, 29 getters.
  mine: [
    { key: 'personalInfo', getter: 'personalInfo', zh: '个人信息' },
    { key: 'mine', getter: 'mine', zh: '个人中心' },
    { key: 'avatar', getter: 'avatar', zh: '头像' },
    { key: 'aboutUs', getter: 'aboutUs', zh: '关于我们' },
    { key: 'service', getter: 'service', zh: '服务协议' },
    { key: 'account', getter: 'account', zh: '账户' },
    { key: 'contactPhone', getter: 'contactPhone', zh: '联系电话' },
    { key: 'website', getter: 'website', zh: '网址' },
    { key: 'nickName', getter: 'nickName', zh: '昵称' },
    { key: 'nickNamePlaceholder', getter: 'nickNamePlaceholder', zh: '请输入昵称' },
    { key: 'country', getter: 'country', zh: '国家/地区' },
    { key: 'searchCountry', getter: 'searchCountry', zh: '搜索国家/地区' },
    { key: 'selectCountry', getter: 'selectCountry', zh: '选择国家/地区' },
    { key: 'selectCountryPlaceholder', getter: 'selectCountryPlaceholder', zh: '选择您所在的国家/地区' },
    { key: 'cancelAccount', getter: 'cancelAccount', zh: '注销账号' },
    { key: 'cancelAccountConfirm', getter: null, zh: null },
    {
      key: 'cancelAccountPrompt',
      getter: 'cancelAccountPrompt',
      zh: '注销账号后，所有设备将无法登录，请谨慎操作',
    },
    { key: 'logout', getter: 'logout', zh: '退出登录' },
    { key: 'logoutConfirm', getter: 'logoutConfirm', zh: '是否退出登录' },
    { key: 'oldPhonePlaceholder', getter: 'oldPhonePlaceholder', zh: '请输入原手机号' },
    { key: 'newPhonePlaceholder', getter: null, zh: null },
    { key: 'feedback', getter: 'feedback', zh: '意见反馈' },
    { key: 'feedbackRecord', getter: null, zh: null },
    {
      key: 'feedbackPrompt',
      getter: 'feedbackPrompt',
      zh: '请详细描述您的优化建议，我们会详细阅读每一条建议，为您提供更好的使用体验',
    },
    { key: 'oldPassword', getter: 'oldPassword', zh: '原密码' },
    { key: 'inputNewPassword', getter: 'inputNewPassword', zh: '请输入新密码' },
    { key: 'reInputNewPassword', getter: 'reInputNewPassword', zh: '请重复新密码' },
    { key: 'editPassword', getter: 'editPassword', zh: '修改密码' },
    { key: 'theme', getter: null, zh: null },
    { key: 'darkMode', getter: null, zh: null },
    { key: 'lightMode', getter: null, zh: null },
    { key: 'basicTheme', getter: null, zh: null },
    { key: 'beUsing', getter: null, zh: null },
    { key: 'preview', getter: null, zh: null },
    { key: 'fontSize', getter: null, zh: null },
    { key: 'small', getter: null, zh: null },
    { key: 'normal', getter: null, zh: null },
    { key: 'large', getter: null, zh: null },
    { key: 'language', getter: 'language', zh: '语言' },
    { key: 'cache', getter: 'cache', zh: '缓存' },
    { key: 'commonProblem', getter: null, zh: null },
    { key: 'basicSetting', getter: 'basicSetting', zh: '基本设置' },
    { key: 'displaySetting', getter: null, zh: null },
    { key: 'accountAndSecurity', getter: 'accountAndSecurity', zh: '账号与安全' },
    { key: 'previewText', getter: null, zh: null },
  ],
  // Section "update" (`Update`): the update pages. 16 keys, 15 getters.
  update: [
    { key: 'curVersion', getter: 'curVersion', zh: '当前版本' },
    { key: 'newVersion', getter: 'newVersion', zh: '最新版本' },
    { key: 'updateContent', getter: 'updateContent', zh: '更新内容' },
    { key: 'firmwareVersion', getter: 'firmwareVersion', zh: '固件版本' },
    { key: 'latestVersionPrompt', getter: 'latestVersionPrompt', zh: '已是最新版本' },
    { key: 'appVersion', getter: 'appVersion', zh: 'APP版本' },
    { key: 'update', getter: 'update', zh: '更新' },
    { key: 'checkUpdate', getter: 'checkUpdate', zh: '检查更新' },
    { key: 'updateFailed', getter: 'updateFailed', zh: 'OTA升级失败' },
    { key: 'updateSuccess', getter: 'updateSuccess', zh: 'OTA升级成功' },
    { key: 'otaNewVersionPrompt', getter: 'otaNewVersionPrompt', zh: '以下设备发现新的固件版本' },
    { key: 'updateContentInfo', getter: 'updateContentInfo', zh: '进行了一些优化' },
    { key: 'startUpdate', getter: null, zh: null },
    { key: 'upgrading', getter: 'upgrading', zh: '正在升级' },
    { key: 'skip', getter: 'skip', zh: 'Skip' },
    { key: 'updateCompleted', getter: 'updateCompleted', zh: 'Completed' },
  ],
  // Section "message" (`Message`): the message pages. 20 keys, 19 getters.
  message: [
    { key: 'messageCenter', getter: 'messageCenter', zh: '消息中心' },
    { key: 'deleteMsg', getter: 'deleteMsg', zh: '删除消息' },
    { key: 'alarmMessage', getter: 'alarmMessage', zh: '告警消息' },
    { key: 'alarmMessageDetail', getter: null, zh: null },
    { key: 'alarmMessageContent', getter: 'alarmMessageContent', zh: '设备提醒、故障告警等内容' },
    { key: 'messageSetting', getter: 'messageSetting', zh: '消息通知设置' },
    { key: 'newMessages', getter: 'newMessages', zh: '条新消息', counted: true },
    { key: 'systemMessage', getter: 'systemMessage', zh: '系统消息' },
    { key: 'systemMessageDetail', getter: 'systemMessageDetail', zh: '系统消息详情' },
    { key: 'noNewsYet', getter: 'noNewsYet', zh: '暂无消息' },
    { key: 'systemMessageContent', getter: 'systemMessageContent', zh: '官方服务、系统通知等内容' },
    { key: 'selectAll', getter: 'selectAll', zh: '全选' },
    { key: 'edit', getter: 'edit', zh: '编辑' },
    { key: 'delete', getter: 'delete', zh: '删除' },
    { key: 'read', getter: 'read', zh: '已读' },
    { key: 'alarm', getter: 'alarm', zh: '告警' },
    { key: 'pushTime', getter: 'pushTime', zh: '推送时间' },
    { key: 'alarmHelp', getter: 'alarmHelp', zh: '未解决?寻求帮助', packZh: '未解决？寻求帮助' },
    {
      key: 'alarmHelpHint',
      getter: 'alarmHelpHint',
      zh: '如果您不能修复好设备，请详细描述您遇到的问题，并留下您的联系方式，以便我们工作人员更快地处理',
    },
    { key: 'faultCode', getter: 'faultCode', zh: '故障码' },
  ],
};
