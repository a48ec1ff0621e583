// What the result page asks of its controller.

export abstract class ResultEvent {}

/** The page was created: run the opening. */
export class ResultAnimationEvent extends ResultEvent {}

/** The page's opening animation has ended. */
export class ResultAnimationEndEvent extends ResultEvent {}

/** The main button: the next puzzle of the same run, or the way back. */
export class ResultContinueGameEvent extends ResultEvent {}

/** The beginner guide's page: the first puzzle after the guide. */
export class ResultStartLevelEvent extends ResultEvent {}

/** The size sheet: a random unsolved puzzle of that board side. */
export class ResultOpenNextSizePuzzleEvent extends ResultEvent {
  constructor(readonly size: number) {
    super();
  }
}
