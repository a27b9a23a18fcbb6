/*
 * Decodes the stored feedback screen with the app's own models and checks that the sample stays
 * complete. The JSON is read once, when the module loads, and both tests share it: one looks at
 * the decoded form, the other at the raw text.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { CustomerFeedbackModel } from '@/modules/customer_feedback/models';
import { ScreenModel, SubSectionType } from '@/modules/sections/models';
import { screensDir } from './screens';

const json = JSON.parse(readFileSync(new URL('feedback.json', screensDir), 'utf8')) as unknown;

describe('the feedback screen', () => {
  const screen = ScreenModel.fromJson(json);
  const section = [...(screen.sections?.values() ?? [])][0];
  const form = (section.union as { value: CustomerFeedbackModel }).value;
  const entries = form.subSections?.subSections ?? [];

  it('holds one form whose block has every kind of sub-section and one the app does not know', () => {
    expect(section.type).toBe('customerFeedback');
    expect(form).toBeInstanceOf(CustomerFeedbackModel);
    const kinds = new Set(entries.map((entry) => entry.type));
    // Lists the types no entry uses, so a failure names them.
    expect(SubSectionType.values.filter((type) => !kinds.has(type))).toEqual([]);
    expect(entries.filter((entry) => entry.type === 'unknown' && entry.union === undefined)).toHaveLength(1);
  });

  it('names only media the backend serves', () => {
    const addresses = JSON.stringify(json).match(/"\/media\/[^"]+"/g) ?? [];
    expect(addresses.length).toBeGreaterThan(5);
    // The slice drops the matched quotes. The leading dot makes "/media/x.png" relative to the
    // folder above this one; without it the path would resolve from the file system's root.
    expect(addresses.map((address) => address.slice(1, -1)).filter((path) => !existsSync(new URL(`.${path}`, new URL('../', import.meta.url))))).toEqual([]);
  });
});
