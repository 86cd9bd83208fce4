// Interim: the built-in texts the network layer needs; replaced by the generated getters of the pack.
export class ComLangText {
  static get netError(): string {
    return '网络不给力，请稍后重试';
  }
  static get loading(): string {
    return '加载中...';
  }
}
