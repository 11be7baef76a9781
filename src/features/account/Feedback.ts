import { reactive } from 'vue';
import { keepDraft } from '@/screen/formDraft';
import type { ScreenFactory } from '@/screen/screen';
import * as profile from '@/common/endpoints/profile';
import { oneAtATime } from '@/common/oneAtATime';
import { MAX_FEEDBACK_PICTURES, UNREADABLE_ANSWER, UPLOADED } from './pictureUploads';
import { FEEDBACK_PICTURE_PATH, UPDATE_TYPE } from '@/common/uploadPaths';
import { textOf } from '@/common/read';
import type { PickedImage } from '@/platform/media';
import { TOAST_PAUSE_MS } from './Settings';
import { ROUTE } from '@/common/routeNames';

export const MAX_FEEDBACK_LENGTH = 100;
export const FEEDBACK_EMPTY = '反馈意见不能为空';
export const SUBMITTED = '提交成功';
export const LEAVE_QUESTION = '反馈还没有提交，确定离开吗？';

export interface UploadedPicture {
  url: string;
}

/** What the guest is told when some of the pictures picked together did not join the grid. */
export function notUploaded(picked: number, problems: string[]): string {
  const reasons = [...new Set(problems)].join('；');
  return picked === 1 ? reasons : `${problems.length}张图片未上传：${reasons}`;
}

/** The grid after a picture joins: the newest pictures, no more than the grid holds. */
export function withNewest(list: UploadedPicture[], picture: UploadedPicture): UploadedPicture[] {
  return [...list, picture].slice(-MAX_FEEDBACK_PICTURES);
}

export interface FeedbackState {
  infoTitle: string;
  successList: UploadedPicture[];
}

export interface FeedbackActions {
  setInfoTitle(text: string): void;
  addImage(): Promise<void>;
  closeImage(index: number): void;
  previewImage(index: number): void;
  addHome(): Promise<void>;
}

export const createFeedback: ScreenFactory<FeedbackState, FeedbackActions> = ({
  nav,
  request,
  upload,
  feedback,
  services,
  timers,
  drafts,
}) => {
  const state = reactive<FeedbackState>({ infoTitle: '', successList: [] as UploadedPicture[] });
  const draft = keepDraft(drafts, 'feedback', state, ['infoTitle', 'successList']);

  /** Uploads one picture; what went wrong, or undefined when it joined the grid. */
  async function send(image: PickedImage): Promise<string | undefined> {
    const outcome = await upload({
      path: FEEDBACK_PICTURE_PATH,
      file: image.file,
      fileName: image.name,
      updateType: UPDATE_TYPE.feedback,
      showProgress: false,
    });
    if (outcome.kind !== 'success') return outcome.message;
    const url = textOf(outcome.data);
    if (url === '') return UNREADABLE_ANSWER;
    state.successList = withNewest(state.successList, { url });
    feedback.toast(UPLOADED);
    return undefined;
  }

  // Held until the tab opens, so one tap sends one feedback.
  const addHome = oneAtATime(async () => {
    if (state.infoTitle === '') return feedback.toast(FEEDBACK_EMPTY);
    const r = await request.call(profile.submitFeedback, {
      contentMsg: state.infoTitle,
      img: JSON.stringify(state.successList.map((p) => p.url)),
    });
    if (r.kind !== 'success') return;
    feedback.toast(SUBMITTED);
    draft.clear();
    leaving = true;
    await new Promise<void>((done) => timers.after(TOAST_PAUSE_MS, done));
    await nav.switchTab(ROUTE.myPage);
  });

  // Set once the guest chose to leave, or the feedback was sent: the back then goes through.
  let leaving = false;

  return {
    state,
    // A written feedback is not dropped by a stray back: the guest is asked first.
    onBack() {
      if (leaving || (state.infoTitle === '' && state.successList.length === 0)) return false;
      void feedback
        .confirm({
          title: '提示',
          content: LEAVE_QUESTION,
          confirmText: '离开',
          cancelText: '继续填写',
        })
        .then((sure) => {
          if (!sure) return;
          leaving = true;
          void nav.back();
        });
      return true;
    },
    actions: {
      setInfoTitle(text) {
        state.infoTitle = text.slice(0, MAX_FEEDBACK_LENGTH);
      },
      // Each picture goes up on its own; they join the grid as their uploads finish.
      async addImage() {
        const picked = await services.media.chooseImages(MAX_FEEDBACK_PICTURES);
        if (!picked) return;
        const problems = (await Promise.all(picked.map(send))).filter((p) => p !== undefined);
        // Said last, once every upload has ended, so no "上传成功" of another covers it.
        if (problems.length) feedback.toast(notUploaded(picked.length, problems));
      },
      closeImage(index) {
        state.successList = state.successList.filter((_, i) => i !== index);
      },
      previewImage(index) {
        const picture = state.successList[index];
        if (picture) void services.media.previewImages([picture.url], 0);
      },
      addHome,
    },
  };
};
