/** Thrown by a load-and-show request so that its frame shows the network-error view. */
export class QelFutureBuilderException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QelFutureBuilderException';
  }
}
