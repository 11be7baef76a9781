/** Pictures from the phone: the photo-album picker and the full-screen preview. */
export interface PickedImage {
  file: Blob;
  name: string;
}

export interface MediaService {
  /**
   * Up to `count` pictures from the album only (no camera), as taken or compressed.
   * Null when the guest cancels or the picker fails.
   */
  chooseImages(count: number): Promise<PickedImage[] | null>;
  /** Shows the pictures full-screen, starting at `current`. */
  previewImages(urls: string[], current: number): Promise<void>;
}
