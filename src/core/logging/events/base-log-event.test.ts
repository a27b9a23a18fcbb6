import { describe, expect, it } from 'vitest';
import { f, NullFieldError, type Kind } from '@/core/serializers';
import { registeredSerializers } from '@/core/serializers/registered-serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { LogAppLaunch } from '@/modules/bootstrapping/models';
import { AnswerInfoModel, LogAnsweredAQuestion, LogErrorPostGameSessionFinished, LogMissingFile } from '@/modules/content_bytes/models';
import { LogEvent, logEventRecord, type BaseLogEvent } from './base-log-event';
import { LogContentByteClick, LogPreQuitContentByte, LogQuitContentByte, LogReportIssue } from './subject-and-lesson-events';

const common = { v: '1', deviceId: 'd-1', deviceOs: 'web', deviceType: 'phone', buildNumber: '41', appVersion: 'OrviApp 41/2.3.0' };
const commonKeys = ['v', 'device_id', 'device_os', 'device_type', 'build_number', 'app_version'];
const body = (event: BaseLogEvent) => JSON.parse(standardSerializers.encode(event)) as Record<string, unknown>;

const click = () =>
  LogContentByteClick.create((b) => {
    b.contentByteId = 5;
    b.contentByteLabel = 'Colours';
    b.type = 'skill';
    b.subjectLabel = '';
    b.featured = true;
  });

describe('the body of an event', () => {
  it.each<[string, () => BaseLogEvent, string[]]>([
    ['no own fields', () => LogAppLaunch.create(), ['event_name']],
    ['no own fields, common fields set', () => LogAppLaunch.from(common), ['event_name', ...commonKeys]],
    ['required own fields', () => click().rebuild((b) => Object.assign(b, common)),
      ['content_byte_id', 'content_byte_label', 'type', 'subject_label', 'featured', 'event_name', ...commonKeys]],
    ['required and a set optional field', () => click().rebuild((b) => (b.contentByteStatus = 'locked')),
      ['content_byte_id', 'content_byte_label', 'type', 'subject_label', 'featured', 'event_name', 'content_byte_status']],
    ['optional own fields only', () => LogReportIssue.from({ questionId: 1, subjectId: 2, contentByteId: 3, preTextText: '', mainTextText: 'm', ...common }),
      ['event_name', 'question_id', 'subject_id', 'content_byte_id', 'pre_text_text', 'main_text_text', ...commonKeys]],
    ['unset optional fields left out', () => LogReportIssue.from({ contentByteId: 3 }), ['event_name', 'content_byte_id']],
    ['a required list field', () => LogErrorPostGameSessionFinished.from({ contentByteId: 3 }), ['content_byte_id', 'answers', 'event_name']],
    ['required strings before an optional one', () => LogMissingFile.from({ fileUrl: 'u', type: 'image', exception: 'e' }), ['file_url', 'type', 'event_name', 'exception']],
  ])('%s', (_, make, keys) => {
    expect(Object.keys(body(make()))).toEqual(['$', ...keys]);
  });

  it('names the class under "$" and writes values by their kinds; an untouched list is []', () => {
    expect(body(click())).toEqual({ $: 'LogContentByteClick', content_byte_id: 5, content_byte_label: 'Colours', type: 'skill', subject_label: '', featured: true, event_name: 'click-content-byte' });
    const answers = [AnswerInfoModel.from({ order: 0, questionId: 9, state: 'correct', trial: 1, duration: 4, version: 1 }), AnswerInfoModel.from({ questionId: 10 })];
    expect(body(LogErrorPostGameSessionFinished.from({ contentByteId: 3, answers })).answers).toEqual([
      { order: 0, question_id: 9, state: 'correct', trial: 1, duration: 4, version: 1 },
      { question_id: 10 },
    ]);
    expect(LogErrorPostGameSessionFinished.create((b) => (b.contentByteId = 3)).answers).toEqual([]);
    expect(LogErrorPostGameSessionFinished.fromJson({ content_byte_id: 3 }).answers).toEqual([]);
  });

  it('starts with the default name, which a callback may override', () => {
    expect(LogAppLaunch.create().eventName).toBe('app-launch');
    expect(body(LogAppLaunch.create((b) => (b.eventName = 'custom'))).event_name).toBe('custom');
    expect(LogAppLaunch.fromJson({ v: '2' })).toEqual(LogAppLaunch.from({ v: '2' }));
  });
});

describe('building an event', () => {
  const nullField = (make: () => unknown) => {
    try {
      make();
    } catch (error) {
      return error instanceof NullFieldError ? [error.recordName, error.fieldName] : error;
    }
    return 'built';
  };

  it.each<[string, () => unknown, string[]]>([
    ['a click without type', () => click().rebuild((b) => (b.type = undefined)), ['LogContentByteClick', 'type']],
    ['a click without id', () => click().rebuild((b) => (b.contentByteId = undefined)), ['LogContentByteClick', 'contentByteId']],
    ['{} as LogEvent', () => LogEvent.serializer.read({}), ['LogEvent', 'eventName']],
    ['a new LogEvent', () => LogEvent.create(), ['LogEvent', 'eventName']],
    ['a failed finish without id', () => LogErrorPostGameSessionFinished.serializer.read({ answers: [] }), ['LogErrorPostGameSessionFinished', 'contentByteId']],
    ['an answered question without its first key', () => LogAnsweredAQuestion.serializer.read({ question_id: '1', content_bit_type: 'open', answer_status: 'correct' }), ['LogAnsweredAQuestion', 'skillId']],
    ['an answered question without its type', () => LogAnsweredAQuestion.serializer.read({ skill_id: 's', question_id: '1', answer_status: 'correct' }), ['LogAnsweredAQuestion', 'questionType']],
  ])('%s fails naming class and field', (_, make, expected) => {
    expect(nullField(make)).toEqual(expected);
  });

  it('gives back the very event from an untouched rebuild, and a new unequal one from a change', () => {
    const event = click();
    expect(event.rebuild(() => {})).toBe(event);
    const changed = event.rebuild((b) => (b.featured = false));
    expect(changed.equals(event)).toBe(false);
    expect(event.featured).toBe(true);
    const finished = LogErrorPostGameSessionFinished.from({ contentByteId: 1, answers: [AnswerInfoModel.from({ questionId: 1 })] });
    const more = finished.rebuild((b) => b.answers.add(AnswerInfoModel.from({ questionId: 2 })));
    expect([finished.answers.length, more.answers.length]).toEqual([1, 2]);
  });

  it('is equal only to an event of its own class with equal fields', () => {
    const ids = { contentByteId: 1, chapterId: 2, eventName: 'leave' };
    expect(LogPreQuitContentByte.from(ids).equals(LogQuitContentByte.from(ids))).toBe(false);
    expect(LogPreQuitContentByte.from(ids).equals(LogPreQuitContentByte.from(ids))).toBe(true);
    expect(LogPreQuitContentByte.from(ids).hashCode).toBe(LogPreQuitContentByte.from(ids).hashCode);
    expect(LogPreQuitContentByte.from(ids).toString()).toBe('LogPreQuitContentByte {\n  contentByteId=1,\n  chapterId=2,\n  eventName=leave,\n}');
  });
});

describe('declaring an event', () => {
  it('refuses a common field declared as an own one', () => {
    expect(() => logEventRecord('LogTwice', 'twice', { v: f.string('v') })).toThrow(/LogTwice.*"v"/);
  });
});

describe('every event class', () => {
  const events = registeredSerializers().filter((kind) => /^Log[A-Z]/.test(kind.wireName ?? ''));
  const fieldsOf = (kind: Kind<any, any>) => (kind.shape as unknown as { fields: { name: string; key: string; isRequired: boolean }[] }).fields;

  it('is registered under its class name and ends with the seven common fields, "event_name" the only required one', () => {
    expect(events.length).toBeGreaterThan(40);
    for (const kind of events) {
      expect(standardSerializers.serializerForWireName(kind.wireName!)).toBe(kind);
      const last = fieldsOf(kind).slice(-7);
      expect([kind.wireName, last.map((f) => f.key)]).toEqual([kind.wireName, ['event_name', ...commonKeys]]);
      expect([kind.wireName, last.map((f) => f.isRequired)]).toEqual([kind.wireName, [true, false, false, false, false, false, false]]);
    }
  });

  it('writes "v" as text and reads a body back to an equal event', () => {
    for (const kind of events.filter((k) => k.wireName !== 'LogEvent')) {
      const fields = fieldsOf(kind);
      if (fields.some((f) => f.isRequired && f.key !== 'event_name')) continue;
      const event = kind.read({ v: '1' }) as BaseLogEvent;
      const json = standardSerializers.serialize(event) as Record<string, unknown>;
      expect([kind.wireName, json.v]).toEqual([kind.wireName, '1']);
      expect((standardSerializers.deserialize(json) as BaseLogEvent).equals(event)).toBe(true);
    }
  });
});
