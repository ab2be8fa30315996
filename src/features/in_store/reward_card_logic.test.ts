/*
 * Checks the rewards card's texts and ring value from raw inputs to finished output. Each case
 * feeds a profile, a sign-in and a summary model through rewardInputsOf and then rewardCardValues,
 * so both steps are tested together. The cases share one profile and one sign-in with different
 * names, which shows which source a name came from.
 */
import { InStoreRewardSummaryModel } from '../../state/models/in_store_reward_summary_model.ts';
import { UNLOCKED_LINE, rewardCardValues, rewardInputsOf } from './reward_card_logic.ts';

const summary = (values: Record<string, unknown>) => InStoreRewardSummaryModel.fromJson({ CODE: '0', DATA: { instoreRewardsSummary: values } });
const profile = { pos_sh_id: 'POS1001', sh_fname: 'Avery', sh_lname: 'Lindqvist', sh_lgid: 'reader@example.test' };
const signIn = { sh_fname: 'Sam', sh_lname: 'Signed' };

describe('rewardCardValues', () => {
  // Amounts become whole cents before any arithmetic: 10.005 reads as 1001 and 3.333 as 333, which
  // leaves 668, shown as $6.68. The balance rounds halves up, so 2.5 gives $3 and 2.49 gives $2. A
  // target of 0 keeps the ring at 0 instead of dividing by it.
  it.each([
    ['t 50, s 20', { target_amount_to_rewards: '50', spent_amount_to_rewards: '20', current_rewards_balance: '5' }, '50.00', 'You are $30.00 away from earning a $10 reward', 0.4, '$5'],
    ['nothing spent', { target_amount_to_rewards: '100.00', spent_amount_to_rewards: '0', current_rewards_balance: '0' }, '100.00', 'You are $100.00 away from earning a $10 reward', 0, '$0'],
    ['spent past the target', { target_amount_to_rewards: '50', spent_amount_to_rewards: '75.5', current_rewards_balance: '10' }, '50.00', UNLOCKED_LINE, 1, '$10'],
    ['exactly at the target', { target_amount_to_rewards: '49.99', spent_amount_to_rewards: '49.99', current_rewards_balance: '2.5' }, '49.99', UNLOCKED_LINE, 1, '$3'],
    ['cents rounded', { target_amount_to_rewards: '10.005', spent_amount_to_rewards: '3.333', current_rewards_balance: '2.49' }, '10.01', 'You are $6.68 away from earning a $10 reward', 0.333, '$2'],
    ['a balance that is not a number', { target_amount_to_rewards: '50', spent_amount_to_rewards: 'x', current_rewards_balance: 'lots' }, '50.00', 'You are $50.00 away from earning a $10 reward', 0, '$0'],
    ['a target of 0', { target_amount_to_rewards: '0', spent_amount_to_rewards: '0', current_rewards_balance: '0' }, '0.00', UNLOCKED_LINE, 0, '$0'],
  ])('%s', (_name, values, target, progress, ring, balance) => {
    const v = rewardCardValues(rewardInputsOf(profile, signIn, summary(values)));
    expect(v.targetLine).toBe(`Earn $10 reward when you spend $${target} In-Store!`);
    expect(v.progressLine).toBe(progress);
    // Three digits allow a difference below 0.0005, which the rounded-cents case needs: 333 / 1001
    // is about 0.3327, not exactly 0.333.
    expect(v.ringValue).toBeCloseTo(ring, 3);
    expect(v.balanceText).toBe(balance);
  });

  it.each([
    ['no summary loaded', null],
    ['a summary without its amounts', InStoreRewardSummaryModel.fromJson({ CODE: '1', DESCRIPTION: 'Shopper not found.' })],
    ['a summary whose target is not a number', summary({ target_amount_to_rewards: 'n/a', spent_amount_to_rewards: '0' })],
  ])('%s: amounts read as 0, an empty ring and no word of an unlocked reward', (_name, model) => {
    const v = rewardCardValues(rewardInputsOf(profile, signIn, model));
    expect(v.targetLine).toBe('Earn $10 reward when you spend $0.00 In-Store!');
    expect(v.progressLine).toBe('');
    expect(v.ringValue).toBe(0);
    expect(v.balanceText).toBe('$0');
  });

  // The first name alone decides the source, and both names switch together: with an empty profile
  // first name the result is "Sam Signed", never a mix such as "Sam Lindqvist".
  it.each([
    ['the profile’s names', profile, 'Avery Lindqvist'],
    ['the sign-in names when the profile has no first name', { ...profile, sh_fname: '' }, 'Sam Signed'],
    ['the sign-in names when the profile has none at all', {}, 'Sam Signed'],
  ])('name: %s', (_name, p, name) => {
    expect(rewardCardValues(rewardInputsOf(p, signIn, null)).name).toBe(name);
  });

  it('reads an absent point-of-sale id and e-mail as empty texts', () => {
    const v = rewardCardValues(rewardInputsOf({ sh_fname: 'A' }, {}, null));
    expect(v.posId).toBe('');
    expect(v.email).toBe('');
  });
});
