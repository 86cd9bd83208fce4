import { isPlainObject } from '../../qel_utils_package/json/LosslessJson';
import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';
import { ProductEntity } from './ProductEntity';

/** A product line of the catalogue. */
export class ProductLine {
  /** "1" portable stations, "3" energy-management stations, other codes household stations. */
  productLine?: string;
  productLineName?: string;

  static fromJson(json: unknown): ProductLine {
    const e = new ProductLine();
    e.productLine = QelEntityLog.handleString(json, 'productLine');
    e.productLineName = QelEntityLog.handleString(json, 'productLineName');
    return e;
  }

  toJson(): Record<string, unknown> {
    return { productLine: this.productLine ?? null, productLineName: this.productLineName ?? null };
  }
}

/** One product line of the catalogue with its models. */
export class ProductModelsEntity {
  productLine?: ProductLine;
  /** Never absent: a group without a readable list has none. */
  list: ProductEntity[] = [];

  static fromJson(json: unknown): ProductModelsEntity {
    const e = new ProductModelsEntity();
    const line = isPlainObject(json) ? json.productLine : undefined;
    if (isPlainObject(line)) e.productLine = ProductLine.fromJson(line);
    const list = isPlainObject(json) ? json.list : undefined;
    if (Array.isArray(list)) e.list = list.map((m) => ProductEntity.fromJson(m));
    return e;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.productLine) out.productLine = this.productLine.toJson();
    out.list = this.list.map((m) => m.toJson());
    return out;
  }
}
