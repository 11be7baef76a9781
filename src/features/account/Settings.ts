import { reactive } from 'vue';
import { forgetGuest } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as account from '@/common/endpoints/account';
import { storedToken } from '@/common/keys';
import { oneAtATime } from '@/common/oneAtATime';
import { UPLOADED, profilePictureUpload } from './pictureUploads';
import { UPDATE_TYPE } from '@/common/uploadPaths';
import { recordOf, textOf } from '@/common/read';
import type { UserInfo } from '@/common/records';
import { verificationText } from './verificationSent';
import { chooseColourScheme, colourChoiceInForce } from '@/features/account/colourSchemeChoice';
import type { ColourChoice } from '@/platform/colourChoice';
import { ROUTE } from '@/common/routeNames';

/** The pause between a success toast and the navigation that follows it. */
export const TOAST_PAUSE_MS = 1000;

export interface SettingsState {
  userInfo: UserInfo;
  photo: string;
  verification: string;
  colours: ColourChoice;
}

export interface SettingsActions {
  chooseColours(): Promise<void>;
  choseImage(): Promise<void>;
  goName(): void;
  goPhone(): void;
  goAuthentication(): void;
  GoLogin(): Promise<void>;
}

export const createSettings: ScreenFactory<SettingsState, SettingsActions> = (ctx) => {
  const { nav, store, request, feedback, timers } = ctx;
  const state = reactive<SettingsState>({
    userInfo: {},
    photo: '',
    verification: '',
    colours: 'system',
  });
  void colourChoiceInForce().then((choice) => (state.colours = choice));

  async function loadProfile() {
    const r = await request.call(account.userInfo, {});
    if (r.kind !== 'success') return;
    state.userInfo = recordOf<UserInfo>(r.answer.data);
    state.photo = textOf(state.userInfo.headImg);
  }

  const uploadPicture = profilePictureUpload(ctx);

  async function choseImage() {
    const outcome = await uploadPicture(UPDATE_TYPE.avatar);
    if (!outcome) return;
    // The answer is not read: the new avatar comes with the profile.
    void loadProfile();
    feedback.toast(UPLOADED);
  }

  // Set once the server has ended the session: the screen stays until the store is cleared.
  let loggingOut = false;

  // Held until the relaunch, so a second tap cannot log out twice.
  const GoLogin = oneAtATime(async () => {
    const r = await request.call(account.logout, {});
    if (r.kind !== 'success') return;
    loggingOut = true;
    const msg = textOf(r.answer.msg);
    if (msg !== '') feedback.toast(msg);
    await new Promise<void>((done) => timers.after(TOAST_PAUSE_MS, done));
    forgetGuest(ctx);
    await nav.reLaunch(ROUTE.login);
  });

  return {
    state,
    onShow() {
      state.verification = verificationText(store);
      if (storedToken(store) !== '') void loadProfile();
    },
    // Leaving during the pause would stop its timer and keep the ended session stored.
    onBack: () => loggingOut,
    actions: {
      async chooseColours() {
        state.colours = await chooseColourScheme(ctx);
      },
      choseImage,
      goName() {
        void nav.push(ROUTE.nickname);
      },
      goPhone() {
        void nav.push(ROUTE.phoneChange);
      },
      goAuthentication() {
        void nav.push(ROUTE.verification);
      },
      GoLogin,
    },
  };
};
