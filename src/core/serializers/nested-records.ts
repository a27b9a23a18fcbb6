import { DeserializationError, errorText, JsonDepthError, MissingTypeArgumentError, NestedFieldError, NullFieldError } from './errors';
import { MAX_JSON_DEPTH } from './json-text';
import { typeMismatch, type Kind } from './kind';
import { instantiate } from './instances';
import type { AnyField, AnyRecordClass, Fields } from './record';

/**
 * Codec option for records whose record-valued fields are read as nested builders:
 *   record('AppConfigModel', { ... }, { serializer: nestedRecords })
 * - a required record field whose key is absent is built from an empty builder, so it gets that
 *   record's own defaults (a record that is "never empty");
 * - a nested record that cannot be built (absent or present) fails with the nested-field error that
 *   names this record and the field, carrying the inner failure's text.
 * Everything else (unknown keys skipped, null as absent, defaults, writing) is the kit's own codec.
 */
export function nestedRecords(own: Kind<any, any>, recordClass: AnyRecordClass): Kind<any, any> {
  let layout: { names: string[]; defs: AnyField[]; keyIndex: Map<string, number> } | undefined;
  const resolve = () => {
    if (!layout) {
      const fields = (recordClass as unknown as { fields: Fields }).fields;
      const names = Object.keys(fields);
      const defs = names.map((name) => fields[name]);
      layout = { names, defs, keyIndex: new Map(defs.map((def, i) => [def.key, i])) };
    }
    return layout;
  };

  const nested = (fieldName: string, build: () => unknown): unknown => {
    try {
      return build();
    } catch (error) {
      if (isBuildFailure(error)) throw new NestedFieldError(recordClass.recordName, fieldName, errorText(error));
      throw error;
    }
  };

  return {
    ...own,
    read(json: unknown, depth = 1) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw typeMismatch('an object', json);
      if (depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      const { names, defs, keyIndex } = resolve();
      const object = json as Record<string, unknown>;
      const values = defs.map((def) => (def.kind.own && def.defaultValue !== undefined ? def.kind.own(def.defaultValue) : def.defaultValue));
      for (const key in object) {
        const i = keyIndex.get(key);
        if (i === undefined) continue;
        const value = object[key];
        if (value === null || value === undefined) continue;
        const { kind } = defs[i];
        try {
          values[i] = isRecordField(defs[i]) ? nested(names[i], () => kind.read(value, depth + 1)) : kind.read(value, depth + 1);
        } catch (error) {
          if (error instanceof NestedFieldError) throw error;
          throw new DeserializationError(value, kind.typeName, error);
        }
      }
      defs.forEach((def, i) => {
        if (values[i] !== undefined || !def.isRequired || !isRecordField(def)) return;
        const composite = def.kind.composite!;
        values[i] = nested(names[i], () => composite.build(composite.newBuilder()));
      });
      return instantiate(recordClass, values);
    },
  };
}

function isRecordField(def: AnyField): boolean {
  return def.kind.composite !== undefined && !/^(List|Map)</.test(def.kind.typeName);
}

function isBuildFailure(error: unknown): boolean {
  return error instanceof NullFieldError || error instanceof NestedFieldError || error instanceof MissingTypeArgumentError;
}
