/*
 * Builds the state and actions of an invitation screen. Each show fetches the list of invited
 * guests and, when a token is stored, the guest's own mark. Sharing reads that mark from the
 * shared state, waits for the settings to supply the base address, and closes the share sheet
 * after a fixed time.
 */
import { reactive } from 'vue';
import type { ScreenFactory } from '@/screen/screen';
import type { InvitedUser } from '@/common/accountRecords';
import * as account from '@/common/endpoints/account';
import * as profile from '@/common/endpoints/profile';
import { storedToken } from '@/common/keys';
import { loadProgress, noteLoad, retryLoad, type LoadProgress } from '@/common/loadProgress';
import { listOf, recordOf, textOf } from '@/common/read';
import type { UserInfo } from '@/common/records';
import type { ShareContent } from '@/platform/share';
import bigLogo from '@/static/big.png';

export const SHARE_CLOSE_MS = 5000;

/** The invitation: the registration page with the guest's mark, as an address parameter. */
export function inviteContent(inviteUrl: string, uniqueMark: string): ShareContent {
  // The mark is encoded so that its own characters cannot split the query: `a&b` gives
  // `?item=a%26b`.
  return {
    shareUrl: `${inviteUrl}?item=${encodeURIComponent(uniqueMark)}`,
    shareTitle: 'Kelmora',
    shareContent: '注册并下载',
    shareImg: bigLogo,
  };
}

export interface InvitationState {
  lsitK: InvitedUser[];
  uniqueMark: string;
  progress: LoadProgress;
}

export interface InvitationActions {
  onShare(): Promise<void>;
  reload(): void;
}

export const createInvitation: ScreenFactory<InvitationState, InvitationActions> = ({
  store,
  request,
  services,
  settings,
  timers,
}) => {
  const state = reactive<InvitationState>({
    lsitK: [],
    uniqueMark: '',
    progress: loadProgress(),
  });

  async function loadInvited() {
    const r = await request.call(profile.invitedUsers, {});
    noteLoad(state.progress, r.kind === 'success');
    // A failed answer changes the progress and leaves the rows already shown in place.
    if (r.kind === 'success') state.lsitK = listOf<InvitedUser>(r.answer.data);
  }

  async function loadMark() {
    const r = await request.call(account.userInfo, {});
    if (r.kind === 'success')
      state.uniqueMark = textOf(recordOf<UserInfo>(r.answer.data).uniqueMark);
  }

  // The content is built once the settings have resolved, so it takes the mark held at that
  // moment.
  async function onShare() {
    const content = inviteContent((await settings).inviteUrl, state.uniqueMark);
    const sheet = await services.share.open(content, () => void services.share.close());
    // Whatever the guest does meanwhile, the sheet does not stay open.
    timers.after(SHARE_CLOSE_MS, () => sheet.close());
  }

  return {
    state,
    onShow() {
      void loadInvited();
      // The list is requested with or without a token; the mark only with one.
      if (storedToken(store) !== '') void loadMark();
    },
    onTitleButton: () => void onShare(),
    actions: {
      onShare,
      // Repeats the list call alone; the mark is fetched again by the next `onShow`.
      reload() {
        retryLoad(state.progress);
        void loadInvited();
      },
    },
  };
};
