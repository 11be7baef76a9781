/*
 * Loads the profile on each show and lets the guest edit and save the nickname in it. The field
 * shows `state.userInfo`, while a second record holds the typed text as a draft. The `edited` flag
 * decides which of the two wins when a profile arrives.
 */
import { reactive } from 'vue';
import { keepDraft } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as account from '@/common/endpoints/account';
import * as profile from '@/common/endpoints/profile';
import { oneAtATime } from '@/common/oneAtATime';
import { recordOf, textOf } from '@/common/read';
import type { UserInfo } from '@/common/records';

export const SAVED = '修改成功';
/** The longest nickname the server keeps, shown under the field. */
export const MAX_NICKNAME_LENGTH = 20;

export interface NicknameState {
  userInfo: UserInfo;
}

export interface NicknameActions {
  setNickName(text: string): void;
  save(): Promise<void>;
}

export const createNickname: ScreenFactory<NicknameState, NicknameActions> = ({
  request,
  feedback,
  drafts,
}) => {
  const state = reactive<NicknameState>({ userInfo: {} as UserInfo });
  // What the guest typed, kept over the profile that every show loads again.
  const typing = reactive({ nickName: '' });
  const draft = keepDraft(drafts, 'nickname', typing, ['nickName']);
  // Read after `keepDraft`, so a draft it has put back already counts as an edit and outlives the
  // first load.
  let edited = typing.nickName !== '';

  // No local check: an empty nickname is sent and the server decides.
  const save = oneAtATime(async () => {
    const nickName = textOf(state.userInfo.nickName);
    const r = await request.call(profile.updateUserInfo, { nickName });
    if (r.kind !== 'success') return;
    feedback.toast(SAVED);
    // Draft and flag are dropped only after a success; a refused save keeps the typed text through
    // the next show.
    draft.clear();
    edited = false;
  });

  async function loadProfile() {
    const r = await request.call(account.userInfo, {});
    if (r.kind !== 'success') return;
    state.userInfo = recordOf<UserInfo>(r.answer.data);
    if (edited) state.userInfo.nickName = typing.nickName;
  }

  return {
    state,
    onShow: () => void loadProfile(),
    onTitleButton: () => void save(),
    actions: {
      setNickName(text) {
        // The limit counts UTF-16 units, so an emoji may use two of the 20. The draft takes the
        // cut text, keeping both copies equal.
        state.userInfo.nickName = text.slice(0, MAX_NICKNAME_LENGTH);
        typing.nickName = state.userInfo.nickName;
        edited = true;
      },
      save,
    },
  };
};
