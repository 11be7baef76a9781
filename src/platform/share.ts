/** The share sheet that hands a link to WeChat. */
export interface ShareContent {
  shareUrl: string;
  shareTitle: string;
  shareContent: string;
  /** Address of the picture shown with the link. */
  shareImg: string;
}

export interface ShareHandle {
  close(): void;
}

export interface ShareService {
  /** Opens the sheet; `onShared` runs once when the guest has completed a share. */
  open(content: ShareContent, onShared: () => void): Promise<ShareHandle>;
  /** Closes whichever sheet is open. */
  close(): Promise<void>;
}
