/**
 * Where the account screens upload pictures and what each `updateType` says; the demo server
 * answers the same paths. No imports: the server reads this file too.
 */
export const PROFILE_PICTURE_PATH = 'user/info/updateImg';
export const FEEDBACK_PICTURE_PATH = 'proposal/updateImg';

export const UPDATE_TYPE = { avatar: 1, cardFront: 2, cardBack: 3, feedback: 1 } as const;
