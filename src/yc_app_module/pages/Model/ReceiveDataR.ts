import type { BlueDeviceEntity } from '../../entities/BlueDeviceEntity';

export const RECEIVE_DEFAULT_MESSAGE = '返回的数据格式不正确';

/** The outcome of one command: code 0 success or 1 failure, the reply frame, the parsed record. */
export class ReceiveDataR {
  code = 1;
  data: number[] = [];
  entity: BlueDeviceEntity | null = null;
  message = RECEIVE_DEFAULT_MESSAGE;

  constructor(init: Partial<Pick<ReceiveDataR, 'code' | 'data' | 'entity' | 'message'>> = {}) {
    Object.assign(this, init);
  }
}
