/** Lets the owner of a narrated question header ask it to narrate its main text again. */
export class QuestionDetailController {
  /** Set by the header when it starts; absent until then. */
  playMainText: (() => void) | undefined;
}
