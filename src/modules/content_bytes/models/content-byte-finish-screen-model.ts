import { actionsField } from '@/core/common/models/action-model';
import { f, record } from '@/core/serializers';
import { LeaderBoardModel } from '@/modules/leader_board/models';
import { BonusGameType } from '@/modules/content_bytes/enums/bonus-game-type';
import { ContentByteFinishScreenType } from '@/modules/content_bytes/enums/content-byte-finish-screen-type';
import { ContentByteButtonModel } from './content-byte-button-model';

/** A short message screen after a lesson. */
export class MessageFinishScreenModel extends record('MessageFinishScreenModel', {
  title: f.string('title'),
  subtitle: f.string('subtitle'),
}) {}

/** A bonus game offered after a lesson, with its links. */
export class BonusGameModel extends record('BonusGameModel', {
  type: f.enum(BonusGameType, 'type'),
  id: f.int('id'),
  actions: actionsField(),
}) {}

/** One screen that may follow a finished content byte. Only the codecs use it: the finish call answers with sections. */
export class ContentByteFinishScreenModel extends record('ContentByteFinishScreenModel', {
  type: f.enum(ContentByteFinishScreenType, 'type'),
  contentByte: f.record(() => ContentByteButtonModel, 'content_byte'),
  addedCoins: f.double('added_coins'),
  consumableCoins: f.double('consumable_coins'),
  bonusGame: f.record(() => BonusGameModel, 'bonus_game'),
  sectionDigest: f.record(() => LeaderBoardModel, 'section_digest'),
  messageScreen: f.record(() => MessageFinishScreenModel, 'message_screen'),
}) {}
