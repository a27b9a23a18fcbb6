/*
 * Checks how achievement records are read from JSON and written back, from a single achievement up
 * to the section union. Reading is lenient about a missing list or an unknown status but strict
 * about a missing id.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { SectionTypableModel } from '@/modules/sections/models';
import { AchievementStatus } from '@/modules/achievements/enums/achievement-status';
import { AchievementModel, AchievementsSectionModel, AchievementsSectionModelExtension } from './achievements-models';

describe('achievement records', () => {
  // Both the written form and the member name are read, but only the written form is produced. An
  // unknown status becomes locked and is written back as "locked", so the original text is lost. A
  // missing status stays undefined and does not take the fallback.
  it.each<[unknown, AchievementStatus | undefined, string | undefined]>([
    ['in_progress', 'inProgress', 'in_progress'],
    ['inProgress', 'inProgress', 'in_progress'],
    ['achieved', 'achieved', 'achieved'],
    ['rewarded', 'rewarded', 'rewarded'],
    ['locked', 'locked', 'locked'],
    ['sparkly', 'locked', 'locked'],
    [undefined, undefined, undefined],
  ])('reads the status %j as %s and writes %j', (status, member, written) => {
    const achievement = AchievementModel.fromJson({ id: 1, status });
    expect(achievement.status).toBe(member);
    expect((AchievementModel.toJson(achievement) as { status?: string }).status).toBe(written);
  });

  it('needs an id; without one the section fails to read, and only that section', () => {
    expect(() => AchievementModel.fromJson({ progress: 10 })).toThrow(/AchievementModel.*id/);
    // The error names the innermost record even when the reading starts at the section.
    expect(() => AchievementsSectionModel.fromJson({ collections: [{ achievements: [{ progress: 1 }] }] })).toThrow(/AchievementModel/);
    expect(() => SectionTypableModel.fromJson({ type: 'achievements', collections: [{ achievements: [{}] }] })).toThrow();
  });

  it('flattens the collections in order, a collection without a list adding nothing', () => {
    // The middle collection has no list and is skipped, so the ids still come out as 1, 2, 3.
    const model = AchievementsSectionModel.fromJson({
      collections: [{ achievements: [{ id: 1 }, { id: 2 }] }, {}, { achievements: [{ id: 3, progress: 99.5 }] }],
    });
    expect(AchievementsSectionModelExtension.achievements(model).map(({ id }) => id)).toEqual([1, 2, 3]);
    expect(AchievementsSectionModelExtension.achievements(AchievementsSectionModel.fromJson({}))).toEqual([]);
  });

  // The "type" field picks the variant; the record itself sits under the union's value, with
  // consumable_coins read into consumableCoins.
  it('is the achievements variant of the section union', () => {
    const section = SectionTypableModel.fromJson({ type: 'achievements', name: 'a', user: { consumable_coins: 5 } });
    expect(section.union?.kind).toBe('achievements');
    expect(((section.union as { value?: unknown } | undefined)?.value as AchievementsSectionModel).user?.consumableCoins).toBe(5);
  });
});
