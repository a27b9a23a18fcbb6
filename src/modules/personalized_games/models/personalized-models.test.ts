/*
 * Checks how the personalized games' records are read from JSON and written back: key order,
 * absent and null values, and which unknown texts fail and which are kept. One full game serves as
 * the shared fixture, and tests that need a variation spread it into a new object.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { ContentByteButtonModel } from '@/modules/content_bytes/models';
import {
  PersonalizedContentByteGameModel,
  PersonalizedContentByteGameModelExtension,
  PersonalizedGameModel,
  PersonalizedSubjectGameModel,
  SelectPersonalizedContentByteModel,
} from '@/modules/personalized_games/models';
import { ScreenModel, SectionTypableModel } from '@/modules/sections/models';

/**
 * The top-level keys follow the order in which the record declares its fields. The order test
 * compares against this text exactly, so moving a key here makes it fail.
 */
const game = {
  content_bits: [{ id: 1, type: 'no-such-type', main_text: { text: 'Count the apples', is_correct: false, is_styled: false, text_direction: 'RTL', language: 'AR' } }],
  subject_id: 3,
  id: 70,
  chapter_id: 8,
  play_mode: 'auto_on_correct',
  is_new: true,
  background_music: true,
  correct_in_row_screen: { streaks: [3] },
  status: 'locked',
  language: 'ENG',
};

describe('PersonalizedContentByteGameModel', () => {
  it('reads and writes its keys in order, keeping a content bit type verbatim', () => {
    // Feeding the keys in reverse shows that the written order comes from the record, not from the
    // input.
    const model = PersonalizedContentByteGameModel.fromJson(Object.fromEntries(Object.entries(game).reverse()));
    expect(JSON.stringify(PersonalizedContentByteGameModel.toJson(model))).toBe(JSON.stringify(game));
    expect(model.contentBits?.[0].type).toBe('no-such-type');
    expect(model.isBackgroundMusicEnabled).toBe(true);
    expect(model.isOpacityEnable).toBe(true);
  });

  it('turns into a descriptor of its id and status only', () => {
    const model = PersonalizedContentByteGameModel.fromJson(game);
    expect(PersonalizedContentByteGameModelExtension.contentByteButtonModel(model)).toEqual(
      ContentByteButtonModel.from({ id: 70, status: 'locked' }),
    );
    // A game without a status must not put a null in its descriptor's JSON.
    expect(ContentByteButtonModel.toJson(PersonalizedContentByteGameModel.fromJson({ id: 5 }).contentByteButtonModel)).toEqual({ id: 5 });
  });

  it('tells games apart by any field and fails on an unknown play mode', () => {
    expect(PersonalizedContentByteGameModel.fromJson(game).equals(PersonalizedContentByteGameModel.fromJson({ ...game, is_new: false }))).toBe(false);
    // The play mode is an enum field, so an unknown text throws, while a content bit's type is a
    // plain string field and keeps no-such-type as it came.
    expect(() => PersonalizedContentByteGameModel.fromJson({ ...game, play_mode: 'turbo' })).toThrow(DeserializationError);
  });
});

describe('SelectPersonalizedContentByteModel', () => {
  it('posts only the ids it has', () => {
    const body = SelectPersonalizedContentByteModel.create((b) => {
      b.contentByteId = 70;
    });
    // The standard serializers put the record's name first, under $; toJson below gives the fields
    // alone.
    expect(JSON.stringify(standardSerializers.serialize(body))).toBe('{"$":"SelectPersonalizedContentByteModel","content_byte_id":70}');
    expect(SelectPersonalizedContentByteModel.toJson(body.rebuild((b) => (b.subjectId = 3)))).toEqual({ content_byte_id: 70, subject_id: 3 });
  });
});

describe('PersonalizedSubjectGameModel', () => {
  // Goes through the section union, so the type text picks the record. The given fields are spread
  // last and win over the defaults here.
  const section = (json: object) => SectionTypableModel.fromJson({ type: 'personalized_subject_game', name: 'math', ...json });

  it('reads a section with its games, or without any, and a null title as none', () => {
    const read = section({ title: null, content_bytes: [game] });
    expect(read.union?.kind).toBe('personalizedSubjectGame');
    const model = (read.union as { value: PersonalizedSubjectGameModel }).value;
    expect([model.title, model.contentBytes?.[0].id, model.name]).toEqual([undefined, 70, 'math']);
    expect((section({}).union as { value: PersonalizedSubjectGameModel }).value.contentBytes).toBeUndefined();
  });

  it('fails the whole screen for a game of unknown play mode', () => {
    // The bad value sits in one game of one section, and nothing on the way up catches the error,
    // so the read throws instead of dropping that section.
    const screen = { sections: { math: { type: 'personalized_subject_game', content_bytes: [{ ...game, play_mode: 'turbo' }] } } };
    expect(() => ScreenModel.fromJson(screen)).toThrow(DeserializationError);
  });
});

describe('PersonalizedGameModel', () => {
  it('reads and writes a typed lesson payload', () => {
    const json = { type: 'personalized_game', content_bits: [{ type: 'no-such-bit', id: 1 }] };
    const model = PersonalizedGameModel.fromJson(json);
    // In this typed form an unknown bit type becomes unknown, whereas the record behind the cards
    // keeps the server's text.
    expect([model.type, model.contentBits?.[0].type]).toEqual(['personalizedGame', 'unknown']);
  });
});
