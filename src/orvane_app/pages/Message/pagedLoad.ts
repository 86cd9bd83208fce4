import type { R } from '../../../common_app_module/api/R';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';

/** A page of a list for the paged frame: a refused or unreachable answer fails the load. */
export async function pageOrThrow<T>(pending: Promise<R<T>>): Promise<R<T>> {
  const r = await pending;
  if (!r.isSuccess) throw new QelFutureBuilderException(r.message ?? 'Network exception');
  return r;
}
