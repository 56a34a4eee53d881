import { ApiError } from '../api/api_error';

/**
 * The strict reading of the service's JSON answers into models, shared by
 * every model:
 *
 * - a key that is missing or null gives none (undefined); no field has a default;
 * - a value of another type than the key's fails the whole read, also for keys
 *   that are read for their type only;
 * - integers are JSON numbers for which `Number.isInteger` holds; texts only
 *   JSON strings; yes/no only true or false;
 * - a nested object must be present as an object, a list as an array (unless
 *   the model lets a missing list be empty), and its elements are read in order;
 * - keys that a model does not name are ignored.
 *
 * Every failure is an `ApiError` of the kind "reading". Messages name the
 * place and the types met, never the values (answers may carry secrets).
 */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A reader of one model: the decoded JSON value and where it sits in the answer. */
export type ModelReader<T> = (json: unknown, where?: string) => T;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongType(where: string, expected: string, value: unknown): ApiError {
  return ApiError.reading(`${where}: expected ${expected}, found ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The fields of one JSON object, read by the rules above. */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    readonly where: string,
  ) {}

  /** The value under the key; missing and null both give undefined. */
  private value(key: string): unknown {
    if (!Object.hasOwn(this.json, key)) return undefined;
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private at(key: string): string {
    return `${this.where}.${key}`;
  }

  int(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(this.at(key), 'an integer', value);
    return value;
  }

  /** A floating-point number; a whole number in the answer reads as one too. */
  double(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') throw wrongType(this.at(key), 'a number', value);
    return value;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw wrongType(this.at(key), 'a text', value);
    return value;
  }

  bool(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw wrongType(this.at(key), 'true or false', value);
    return value;
  }

  /** A nested object, read by its own reader; it must be present. */
  object<T>(key: string, read: ModelReader<T>): T {
    const value = this.value(key);
    if (value === undefined) throw ApiError.reading(`${this.at(key)}: missing`);
    return read(value, this.at(key));
  }

  /**
   * A list of objects, each read by the element reader, in order. A missing
   * list fails, unless `missingIsEmpty` is set.
   */
  list<T>(key: string, read: ModelReader<T>, missingIsEmpty = false): T[] {
    const value = this.value(key);
    if (value === undefined) {
      if (missingIsEmpty) return [];
      throw ApiError.reading(`${this.at(key)}: missing`);
    }
    return readList(value, read, this.at(key));
  }
}

/** Reads a JSON array whose elements are objects, element by element. */
export function readList<T>(json: unknown, read: ModelReader<T>, where = 'list'): T[] {
  if (!Array.isArray(json)) throw wrongType(where, 'a list', json);
  return json.map((element, i) => read(element, `${where}[${i}]`));
}

/** Reads one JSON object with the field reads that `build` makes. */
export function readObject<T>(json: unknown, where: string, build: (r: JsonReader) => T): T {
  if (!isJsonObject(json)) throw wrongType(where, 'an object', json);
  return build(new JsonReader(json, where));
}

/** Makes the reader of a model from its field reads; `name` names it in failures. */
export function modelReader<T>(name: string, build: (r: JsonReader) => T): ModelReader<T> {
  return (json, where = name) => readObject(json, where, build);
}
