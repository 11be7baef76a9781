/** The picture uploads of the account screens. */
import type { Feedback } from '@/platform/feedback';
import type { PlatformServices } from '@/platform/services';
import type { Upload } from '@/common/upload';
import { UPLOAD_FAILED, type UploadOutcome } from '@/common/upload';
import { PROFILE_PICTURE_PATH } from '@/common/uploadPaths';

export const UPLOADED = '上传成功';
/** A 200 answer without a picture address: nothing to show, so the guest is asked to retry. */
export const UNREADABLE_ANSWER = '图片上传失败，请重试';
export const MAX_FEEDBACK_PICTURES = 5;

/** A picture the server took, with the picture sent, which the screen may show itself. */
export type PictureUploadOutcome = Extract<UploadOutcome, { kind: 'success' }> & { picture: Blob };

export type ProfilePictureUpload = (updateType: number) => Promise<PictureUploadOutcome | null>;

/**
 * One picture from the album, uploaded with the progress overlay. A picker that fails or is
 * cancelled counts as a failed transfer; `null` then, and for a failed transfer or a refusal,
 * whose reason (the server's message, or the network message) is shown. A tap while an
 * upload is under way does nothing; the picker itself holds nothing, since a browser that never
 * reports a dismissed dialog would otherwise leave the tap dead.
 */
export function profilePictureUpload(ctx: {
  services: Pick<PlatformServices, 'media'>;
  upload: Upload;
  feedback: Feedback;
}): ProfilePictureUpload {
  let uploading = false;
  return async (updateType) => {
    if (uploading) return null;
    const picked = await ctx.services.media.chooseImages(1);
    const image = picked?.[0];
    if (!image) {
      ctx.feedback.toast(UPLOAD_FAILED);
      return null;
    }
    if (uploading) return null;
    uploading = true;
    try {
      const outcome = await ctx.upload({
        path: PROFILE_PICTURE_PATH,
        file: image.file,
        fileName: image.name,
        updateType,
        showProgress: true,
      });
      if (outcome.kind === 'success') return { ...outcome, picture: image.file };
      ctx.feedback.toast(outcome.message);
      return null;
    } finally {
      uploading = false;
    }
  };
}
