import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { MediaService, PickedImage } from '../media';
import { holdFocus } from './focusHold';

/**
 * A file input without `capture` offers the album (and on some phones also the camera, which
 * the browser does not let a page refuse). A dismissed dialog fires `cancel`.
 */
function pick(count: number): Promise<PickedImage[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    const finish = (picked: PickedImage[] | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      finish(files.length > 0 ? files.map((file) => ({ file, name: file.name })) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

export const webMedia: MediaService = {
  chooseImages: (count) => pick(count).catch(() => null),
  previewImages(urls, current) {
    // The phone's back closes the preview (through the history mirror), not the screen under it.
    let close = () => {};
    const release = holdFocus(
      () => document.querySelector<HTMLElement>('.van-image-preview'),
      () => close(),
    );
    const preview = showImagePreview({
      images: urls,
      startPosition: current,
      closeable: true,
      closeOnPopstate: false,
      onClose: release,
    }) as { close(): void } | undefined;
    close = () => preview?.close();
    return Promise.resolve();
  },
};
