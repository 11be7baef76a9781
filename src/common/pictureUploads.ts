/** The picture uploads of the account screens. */
import type { ScreenContext } from '@/app/screen';
import { UPLOAD_FAILED, type UploadOutcome } from './upload';
import { PROFILE_PICTURE_PATH } from './uploadPaths';

export const UPLOADED = '上传成功';
export const MAX_FEEDBACK_PICTURES = 5;

/**
 * One picture from the album, uploaded with the progress overlay. A picker that fails or is
 * cancelled counts as a failed transfer; `null` then, and for a failed transfer.
 */
export async function pickOneAndUpload(
  ctx: Pick<ScreenContext, 'services' | 'upload' | 'feedback'>,
  updateType: number,
): Promise<UploadOutcome | null> {
  const picked = await ctx.services.media.chooseImages(1);
  const image = picked?.[0];
  if (!image) {
    ctx.feedback.toast(UPLOAD_FAILED);
    return null;
  }
  const outcome = await ctx.upload({
    path: PROFILE_PICTURE_PATH,
    file: image.file,
    fileName: image.name,
    updateType,
    showProgress: true,
  });
  return outcome.kind === 'none' ? null : outcome;
}
