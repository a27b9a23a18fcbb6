/*
 * Checks how the statistics records read and write JSON: empty input, unknown keys, the enum's
 * fallback, equality of points, and the errors of unreadable or unbuildable data. Most cases go
 * through `fromJson` with wire names such as `is_selected` and look at the record or at what
 * `toJson` gives back. The last table works on builders directly, because JSON alone does not make
 * a nested build throw a chosen error. The bare import of the standard serializers is there for
 * its side effects.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { SectionTypableModel } from '@/modules/sections/models';
import {
  GraphDataModel,
  MetricItemModel,
  MetricsStatisticsModel,
  ProgressModel,
  StatisticsItemModel,
  SubjectStatItemModel,
  NavigationModel,
  PromptArrowStatus,
  PromptModel,
  StatisticsListModel,
  SubjectsStatisticsModel,
} from '@/modules/statistics/models';

/**
 * Carries a key no record declares at four depths: `unknown` in the section, `extra` in a tab,
 * `glow` in a prompt and `z` in a point. The second tab leaves out its selection and action, so
 * absent fields are covered too.
 */
const weekly = {
  navigations: [{ title: { text: 'This week' }, is_selected: true, action: { href: '/w/1' }, extra: 1 }, { title: { text: 'Last week' } }],
  items: [{ title: { text: 'Minutes' }, data: [{ x: 'Mon', y: 3, z: 'unknown' }], prompt: { body: { text: 'More' }, arrow: 'up', glow: true } }],
  name: 'weekly',
  title: { text: 'Your week' },
  type: 'weekly_stat',
  unknown: { deep: true },
};

describe('statistics records', () => {
  it.each([
    ['weekly statistics', StatisticsListModel],
    ['metrics', MetricsStatisticsModel],
    ['subject statistics', SubjectsStatisticsModel],
  ] as const)('read %s from {} as empty, written back as {}', (_, model) => {
    const read = model.fromJson({});
    // `toEqual` ignores keys holding undefined, but an absent list written as `[]` or an absent
    // label written as null would fail here.
    expect(model.toJson(read)).toEqual({});
  });

  it('skips unknown keys at every level and writes the rest back in order', () => {
    const read = StatisticsListModel.fromJson(weekly) as StatisticsListModel;
    // Labels gain `hidden: false` although the input has none, whereas the second tab's missing
    // `is_selected` stays missing: one field has a default, the other does not.
    expect(StatisticsListModel.toJson(read)).toEqual({
      navigations: [{ title: { text: 'This week', hidden: false }, is_selected: true, action: { href: '/w/1' } }, { title: { text: 'Last week', hidden: false } }],
      items: [{ title: { text: 'Minutes', hidden: false }, data: [{ x: 'Mon', y: 3 }], prompt: { body: { text: 'More', hidden: false }, arrow: 'up' } }],
      name: 'weekly',
      title: { text: 'Your week', hidden: false },
      type: 'weekly_stat',
    });
    expect(read.items?.[0]?.data?.[0]?.y).toBe(3);
    // The section union finds the record by its type.
    expect(SectionTypableModel.fromJson(weekly).union).toEqual({ kind: 'weeklyStat', value: read });
  });

  // The last two rows take the fallback; `UP` shows that wire names are matched with their case.
  it.each([
    ['up', 'up'],
    ['down', 'down'],
    ['equal', 'equal'],
    ['flat', 'equal'],
    ['UP', 'equal'],
  ])('reads the arrow "%s" as %s', (wire, member) => {
    expect((PromptModel.fromJson({ arrow: wire }) as PromptModel).arrow).toBe(member);
  });

  it('leaves an absent arrow empty, and an absent selection unselected', () => {
    // The fallback serves unknown text only. A missing arrow stays undefined, and the view picks
    // its own look for that.
    expect((PromptModel.fromJson({}) as PromptModel).arrow).toBeUndefined();
    expect((NavigationModel.fromJson({}) as NavigationModel).isSelected).toBeUndefined();
    expect(PromptArrowStatus.valueOf('equal')).toBe('equal');
  });

  // The chart highlights bars through this `equals`, so a changed result here changes which bars
  // stand out. The last row shows that two missing categories count as equal.
  it.each([
    [{ x: 'A', y: 1 }, { x: 'A', y: 1.0 }, true],
    [{ x: 'A', y: 1 }, { x: 'A', y: 2 }, false],
    [{ x: 'A', y: 1 }, { x: 'B', y: 1 }, false],
    [{ y: 3 }, { y: 3 }, true],
  ])('compares %j and %j on x and y: %s', (a, b, equal) => {
    expect(GraphDataModel.fromJson(a).equals(GraphDataModel.fromJson(b))).toBe(equal);
  });

  it.each([
    ['a text where the items list goes', { items: 'none' }, 'StatisticsListModel'],
    ['a list where a number goes', { items: [{ data: [{ y: [1] }] }] }, 'GraphDataModel'],
    ['a number where a label goes', { navigations: [{ title: 3 }] }, 'LabelModel'],
  ])('fails the whole section on %s, naming what it could not read', (_, json, named) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so the record's name must
    // appear but the rest of the wording is free.
    expect(() => StatisticsListModel.fromJson(json)).toThrow(named);
  });

  it.each([
    [StatisticsListModel, 'navigations'],
    [StatisticsListModel, 'items'],
    [StatisticsItemModel, 'data'],
    [StatisticsItemModel, 'prompt'],
    [NavigationModel, 'action'],
    [PromptModel, 'footer'],
    [MetricsStatisticsModel, 'actions'],
    [MetricItemModel, 'score'],
    [SubjectStatItemModel, 'subject'],
    [SubjectsStatisticsModel, 'subtitle'],
    [ProgressModel, 'title'],
  ] as const)('%s names itself and the field %s when a nested builder fails', (model, field) => {
    const builder = model.newBuilder() as unknown as Record<string, { build(): never }>;
    // Replaces `build` on the nested builder that the field hands out, so the outer `build()`
    // below meets the failure and has to wrap it with the record and field names.
    builder[field]!.build = () => {
      throw new Error('broke');
    };
    expect(() => (builder as unknown as { build(): unknown }).build()).toThrow(
      `Tried to build class "${model.recordName}" but nested builder for field "${field}" threw: broke`,
    );
  });
});
