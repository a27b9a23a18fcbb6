import { f, nestedRecords, record } from '@/core/serializers';
import { StageModel } from './stage-model';

/** The server stages a build can run against; names compare exactly ("Prod" is not "prod"). */
export type StageName = 'prod' | 'dev' | 'test' | 'local' | 'staging';

/** One stage per key; "prod" and "dev" always exist, the others fall back to "dev". */
export class ApiConfigModel extends record(
  'ApiConfigModel',
  {
    prod: f.record(() => StageModel, 'prod').required(),
    dev: f.record(() => StageModel, 'dev').required(),
    test: f.record(() => StageModel, 'test'),
    local: f.record(() => StageModel, 'local'),
    staging: f.record(() => StageModel, 'staging'),
  },
  { serializer: nestedRecords },
) {
  /** The stage whose endpoints serve the running stage name. */
  stageModel(stage: string): StageModel {
    return this[this.selectedStage(stage)]!;
  }

  /**
   * Which configured stage a stage name selects: "dev" and "prod" themselves; "test", "staging" and
   * "local" when configured, else "dev"; any other name "test" when configured, else "dev".
   */
  selectedStage(stage: string): StageName {
    switch (stage) {
      case 'dev':
      case 'prod':
        return stage;
      case 'test':
      case 'staging':
      case 'local':
        return this[stage] ? stage : 'dev';
      default:
        return this.test ? 'test' : 'dev';
    }
  }
}
