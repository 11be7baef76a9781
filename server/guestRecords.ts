/**
 * What the demo server keeps about a guest beyond the profile: the proof of the current number
 * before a phone change, real-name verification submissions, feedback, and invited users.
 */
import type { InvitedUser } from '../src/common/accountRecords.ts';
import { Refusal } from './envelope.ts';
import { avatarUrl } from './media.ts';
import type { Guest } from './seed/guests.ts';
import type { DemoState } from './state.ts';
import { displayTime } from './wallets.ts';

/** How long a proven current number allows the change to a new one. */
export const PHONE_CHECK_LIFETIME_MS = 10 * 60 * 1000;

export interface Verification {
  userName: string;
  userCardNo: string;
  userCardFrontImg: string;
  userCardBackImg: string;
  submittedAt: number;
}

export interface Proposal {
  guestId: number;
  contentMsg: string;
  img: string[];
  submittedAt: number;
}

interface Invitation {
  inviterId: number;
  headImg: string;
  loginMobile: string;
  at: number;
}

interface GuestRecords {
  /** When each guest last proved the bound number, by guest id. */
  phoneChecks: Map<number, number>;
  verifications: Map<number, Verification>;
  proposals: Proposal[];
  invitations: Invitation[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

function records(state: DemoState): GuestRecords {
  return state.area('guestRecords', () => {
    const now = state.clock();
    const invited = (n: number, mobile: string, daysAgo: number): Invitation => ({
      inviterId: 1,
      headImg: avatarUrl('reviewer', n),
      loginMobile: mobile,
      at: now - daysAgo * DAY_MS,
    });
    return {
      phoneChecks: new Map(),
      verifications: new Map(),
      proposals: [],
      invitations: [invited(1, '13912345678', 2), invited(2, '15098765432', 16)],
    };
  });
}

export function provePhone(state: DemoState, guest: Guest): void {
  records(state).phoneChecks.set(guest.id, state.clock());
}

/** Refuses unless the guest proved the current number a short while ago. */
export function requirePhoneProof(state: DemoState, guest: Guest): void {
  const at = records(state).phoneChecks.get(guest.id);
  if (at === undefined || state.clock() - at > PHONE_CHECK_LIFETIME_MS) {
    throw new Refusal(500, '请先验证原手机号');
  }
}

/** A proof serves one change. */
export function endPhoneProof(state: DemoState, guest: Guest): void {
  records(state).phoneChecks.delete(guest.id);
}

export function recordVerification(state: DemoState, guest: Guest, v: Verification): void {
  records(state).verifications.set(guest.id, v);
}

export function verificationOf(state: DemoState, guest: Guest): Verification | undefined {
  return records(state).verifications.get(guest.id);
}

/**
 * Feedback one guest may send in a day: a few thoughts and their corrections, while a script
 * cannot fill the server with it.
 */
export const DAILY_PROPOSALS = 10;

/** Keeps the guest's feedback, or refuses once they sent `DAILY_PROPOSALS` in the last day. */
export function recordProposal(state: DemoState, proposal: Proposal): void {
  const since = proposal.submittedAt - DAY_MS;
  const today = records(state).proposals.filter(
    (p) => p.guestId === proposal.guestId && p.submittedAt > since,
  );
  if (today.length >= DAILY_PROPOSALS)
    throw new Refusal(500, `每天最多提交${DAILY_PROPOSALS}条反馈，请明天再试`);
  records(state).proposals.push(proposal);
}

export function proposalsOf(state: DemoState, guest: Guest): Proposal[] {
  return records(state).proposals.filter((p) => p.guestId === guest.id);
}

/** Numbers of other people are shown with the middle four digits hidden. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

export function invitedBy(state: DemoState, guest: Guest): InvitedUser[] {
  return records(state)
    .invitations.filter((i) => i.inviterId === guest.id)
    .sort((a, b) => b.at - a.at)
    .map((i) => ({
      headImg: i.headImg,
      loginMobile: maskMobile(i.loginMobile),
      recommendCreateTime: displayTime(i.at, state.stayRule.timeZone),
    }));
}
