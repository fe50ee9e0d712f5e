/** Whether a model is rebuilding its lists; each member's value is its text form. */
export const BaseViewState = {
  Idle: 'BaseViewState.Idle',
  Busy: 'BaseViewState.Busy',
} as const;

export type BaseViewState = (typeof BaseViewState)[keyof typeof BaseViewState];
