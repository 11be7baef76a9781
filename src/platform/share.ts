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

/** Plain text with a link, for the phone's own share sheet (a stay sent to companions). */
export interface SharedText {
  title: string;
  text: string;
  url: string;
}

/** A file made on the phone (a calendar entry). */
export interface SharedFile {
  name: string;
  /** Its media type, for example "text/calendar". */
  type: string;
  content: string;
  title: string;
}

export interface ShareService {
  /** Opens the sheet; `onShared` runs once when the guest has completed a share. */
  open(content: ShareContent, onShared: () => void): Promise<ShareHandle>;
  /** Closes whichever sheet is open. */
  close(): Promise<void>;
  /** Text and a link to any app of the guest's choice; where none can take it, it is copied. */
  shareText(content: SharedText): Promise<void>;
  /** Hands the file to the phone's share sheet where it takes files; elsewhere it is downloaded. */
  shareFile(file: SharedFile): Promise<void>;
}
