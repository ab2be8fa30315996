/*
 * What the rewards card shows, from the shopper's profile, the sign-in and
 * the in-store reward summary: the point-of-sale id for the QR code, the
 * name and e-mail, the target and progress texts and the ring's value.
 */
import type { InStoreRewardSummaryModel } from '../../state/models/in_store_reward_summary_model.ts';
import { parseCents } from '../../lib/money.ts';
import { text } from '../../lib/json_values.ts';

/** The texts the card is drawn from, as the holders give them. */
interface RewardInputs {
  posId: string;
  profileFirstName: string;
  profileLastName: string;
  email: string;
  signInFirstName: string;
  signInLastName: string;
  /** Whether a reward summary has been loaded at all. */
  hasSummary: boolean;
  target: string;
  spent: string;
  balance: string;
}

export interface RewardCardValues {
  posId: string;
  name: string;
  email: string;
  /** "Earn $10 reward when you spend $… In-Store!" */
  targetLine: string;
  /** Empty while nothing is known of the shopper's progress. */
  progressLine: string;
  /** 0 to 1. */
  ringValue: number;
  /** "$" and the balance in whole units. */
  balanceText: string;
}

export const UNLOCKED_LINE = "🎉 You've unlocked your $10 reward!";

export function rewardInputsOf(
  profile: Record<string, unknown>,
  signIn: Record<string, unknown>,
  summary: InStoreRewardSummaryModel | null,
): RewardInputs {
  const data = summary?.data?.instoreRewardsSummary;
  return {
    posId: text(profile.pos_sh_id),
    profileFirstName: text(profile.sh_fname),
    profileLastName: text(profile.sh_lname),
    email: text(profile.sh_lgid),
    signInFirstName: text(signIn.sh_fname),
    signInLastName: text(signIn.sh_lname),
    hasSummary: data !== undefined,
    target: data?.targetAmountToRewards ?? '',
    spent: data?.spentAmountToRewards ?? '',
    balance: data?.currentRewardsBalance ?? '',
  };
}

export function sameRewardInputs(a: RewardInputs, b: RewardInputs): boolean {
  return (Object.keys(a) as Array<keyof RewardInputs>).every((key) => a[key] === b[key]);
}

/** An amount in cents; an absent value or a text that is not a number is 0. */
const centsOrZero = (value: string): number => parseCents(value) ?? 0;

/** Cents as a decimal text with two places. */
function twoDecimals(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function rewardCardValues(inputs: RewardInputs): RewardCardValues {
  const useProfileName = inputs.profileFirstName !== '';
  const first = useProfileName ? inputs.profileFirstName : inputs.signInFirstName;
  const last = useProfileName ? inputs.profileLastName : inputs.signInLastName;
  const t = centsOrZero(inputs.target);
  const s = centsOrZero(inputs.spent);
  const b = centsOrZero(inputs.balance);
  const ring = t > 0 ? Math.min(1, Math.max(0, s / t)) : 0;
  // Without a summary (or without its target) nothing is known of the shopper's
  // progress, so the card claims no reward.
  const targetKnown = inputs.hasSummary && parseCents(inputs.target) !== null;
  let progressLine = '';
  if (targetKnown) progressLine = t - s <= 0 ? UNLOCKED_LINE : `You are $${twoDecimals(t - s)} away from earning a $10 reward`;
  return {
    posId: inputs.posId,
    name: `${first} ${last}`,
    email: inputs.email,
    targetLine: `Earn $10 reward when you spend $${twoDecimals(t)} In-Store!`,
    progressLine,
    ringValue: ring,
    // Whole units, halves up.
    balanceText: `$${Math.floor((b + 50) / 100)}`,
  };
}
