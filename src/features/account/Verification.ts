import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import * as profile from '@/common/endpoints/profile';
import { NAME_HAS_SYMBOLS, cleanIdNumber, isIdNumber, isPlainName } from '@/common/idNumber';
import { oneAtATime } from '@/common/oneAtATime';
import { UNREADABLE_ANSWER, profilePictureUpload } from './pictureUploads';
import { UPDATE_TYPE } from '@/common/uploadPaths';
import { textOf } from '@/common/read';
import { submittedNotice } from './verificationSent';
import { ROUTE } from '@/common/routeNames';

export const SUBMITTED = '提交成功';
/** The checks of a submission, in the order they run. */
export const MISSING = {
  front: '请上传身份证正面',
  back: '请上传身份证反面',
  name: '请填写真实姓名',
  cardNo: '请填写身份证号码',
} as const;
export const BAD_CARD_NO = '身份证号码不正确';

type Side = 'front' | 'back';

export interface VerificationState {
  frontCardAddress: string;
  backCardAddress: string;
  userName: string;
  userCardNo: string;
  /** The pictures sent for each side, shown from the phone: the server shows them to no page. */
  frontPicture: Blob | null;
  backPicture: Blob | null;
  /** An earlier submission of this login, so a reopened screen does not read as never sent. */
  submitted: string;
}

export interface VerificationActions {
  upload(side: Side): Promise<void>;
  submitVerification(): Promise<void>;
}

export const createVerification: ScreenFactory<VerificationState, VerificationActions> = (ctx) => {
  const { nav, request, feedback, store } = ctx;
  const state = reactive<VerificationState>({
    frontCardAddress: '',
    backCardAddress: '',
    userName: '',
    userCardNo: '',
    frontPicture: null,
    backPicture: null,
    submitted: submittedNotice(store),
  });

  // Picking a side again replaces its picture; a failed pick or upload keeps the one shown.
  const uploadPicture = profilePictureUpload(ctx);

  async function upload(side: Side) {
    const outcome = await uploadPicture(
      side === 'front' ? UPDATE_TYPE.cardFront : UPDATE_TYPE.cardBack,
    );
    if (!outcome) return;
    const address = textOf(outcome.data);
    if (address === '') return feedback.toast(UNREADABLE_ANSWER);
    if (side === 'front') {
      state.frontCardAddress = address;
      state.frontPicture = outcome.picture;
    } else {
      state.backCardAddress = address;
      state.backPicture = outcome.picture;
    }
  }

  // The same checks as the server's; a second-generation card has the 18-character number.
  const submitVerification = oneAtATime(async () => {
    const userName = state.userName.trim();
    const userCardNo = cleanIdNumber(state.userCardNo);
    if (state.frontCardAddress === '') return feedback.toast(MISSING.front);
    if (state.backCardAddress === '') return feedback.toast(MISSING.back);
    if (userName === '') return feedback.toast(MISSING.name);
    if (!isPlainName(userName)) return feedback.toast(NAME_HAS_SYMBOLS);
    if (userCardNo === '') return feedback.toast(MISSING.cardNo);
    if (!isIdNumber(userCardNo, ctx.now(), true)) return feedback.toast(BAD_CARD_NO);
    const r = await request.call(profile.updateUserInfo, {
      userName,
      userCardFrontImg: state.frontCardAddress,
      userCardBackImg: state.backCardAddress,
      userCardNo,
    });
    if (r.kind !== 'success') return;
    store.set('verificationSubmitted', ctx.now().getTime());
    state.submitted = submittedNotice(store);
    feedback.toast(SUBMITTED);
    await nav.push(ROUTE.settings);
  });

  return { state, actions: { upload, submitVerification } };
};
