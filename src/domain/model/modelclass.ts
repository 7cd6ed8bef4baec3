import type { JsonObject } from '../../platform/text/json';
import { booleanMember, elementPath, firstMember, integerMember, memberPath, numberMember, objectArrayMember, objectsOf, textMember } from './decode';

/** One job assigned to the worker ("/works"). */
export class OperList {
  private constructor(
    readonly name: string,
    readonly count: bigint,
    readonly task: string,
    readonly nomenclature: string,
    readonly characteristic: string,
  ) {
    Object.freeze(this);
  }

  static of(name: string, count: bigint, task: string, nomenclature: string, characteristic: string): OperList {
    return new OperList(name, count, task, nomenclature, characteristic);
  }

  /** `at`: the object's path in the answer, for the failures' texts. */
  static fromJson(object: JsonObject, at = ''): OperList {
    return new OperList(
      textMember(object, 'name', at),
      integerMember(object, 'count', at),
      textMember(object, 'task', at),
      textMember(object, 'Nomenclature', at),
      textMember(object, 'Characteristic', at),
    );
  }
}

/** One operation a scanned operation code may stand for. */
export class OperationToPick {
  private constructor(
    readonly operationName: string,
    readonly guid: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(object: JsonObject, at = ''): OperationToPick {
    return new OperationToPick(textMember(object, 'OperationName', at), textMember(object, 'GUID', at));
  }
}

/** The service's resolution of a scanned operation code ("/opernum"). */
export class OperNumResult {
  private constructor(
    readonly operationListToPick: readonly OperationToPick[],
    readonly needNumber: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): OperNumResult {
    const operations = objectArrayMember(object, 'OperationListToPick').map((o, i) => OperationToPick.fromJson(o, elementPath('OperationListToPick', i)));
    return new OperNumResult(Object.freeze(operations), booleanMember(object, 'NeedNumber', false));
  }
}

/** The answer to a registration ("/oper"): "status" must be a boolean. */
export interface OperResult {
  readonly details: string;
  readonly status: boolean;
}

export function operResultFromJson(object: JsonObject): OperResult {
  return Object.freeze({ details: textMember(object, 'details'), status: booleanMember(object, 'status', null) });
}

/** One operation line of a product within a day. */
export class WorkDetail {
  private constructor(
    readonly workName: string,
    readonly count: bigint,
    readonly price: number,
    readonly sum: number,
  ) {
    Object.freeze(this);
  }

  static of(workName: string, count: bigint, price: number, sum: number): WorkDetail {
    return new WorkDetail(workName, count, price, sum);
  }

  static fromJson(object: JsonObject, at = ''): WorkDetail {
    return new WorkDetail(
      textMember(object, 'wname', at),
      integerMember(object, 'count', at),
      numberMember(object, 'price', at),
      numberMember(object, 'sum', at),
    );
  }
}

/** One product within a day: the name of the object's first member, its value the lines. */
export class ProductWork {
  private constructor(
    readonly productName: string,
    readonly lines: readonly WorkDetail[],
  ) {
    Object.freeze(this);
  }

  static fromJson(object: JsonObject, at = ''): ProductWork {
    const [productName, value] = firstMember(object, at);
    const linesAt = memberPath(at, productName);
    const lines = objectsOf(value, linesAt).map((line, i) => WorkDetail.fromJson(line, elementPath(linesAt, i)));
    return ProductWork.of(productName, lines);
  }

  /** Takes the lines as given, frozen. */
  static of(productName: string, lines: WorkDetail[]): ProductWork {
    return new ProductWork(productName, Object.freeze(lines));
  }
}

/** One day: the name of the object's first member, its value the products; totals summed here. */
export class WorkByDate {
  private constructor(
    readonly date: string,
    readonly products: readonly ProductWork[],
    readonly totalCount: bigint,
    readonly totalSum: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(object: JsonObject, at = ''): WorkByDate {
    const [date, value] = firstMember(object, at);
    const productsAt = memberPath(at, date);
    return WorkByDate.of(date, objectsOf(value, productsAt).map((product, i) => ProductWork.fromJson(product, elementPath(productsAt, i))));
  }

  /** Takes the products as given, frozen, and sums the day's totals. */
  static of(date: string, products: ProductWork[]): WorkByDate {
    let totalCount = 0n;
    let totalSum = 0;
    // Per product first, then over the products, in the order received.
    for (const product of products) {
      let count = 0n;
      let sum = 0;
      for (const line of product.lines) {
        count += line.count;
        sum += line.sum;
      }
      totalCount += count;
      totalSum += sum;
    }
    return new WorkByDate(date, Object.freeze(products), totalCount, totalSum);
  }
}
