/*
 * Runs ownWallet over short lists where order counts as well as the mark: with a and c both
 * marked, the loop goes on past a and c wins.
 */
import { Wallet } from '../models/wallet_model';
import { ownWallet } from './own_wallet';

const wallet = (id: string, isDefault = false) => new Wallet({ id, isDefault });

describe('ownWallet', () => {
  it.each<[string, Wallet[], string | null]>([
    ['the one marked default', [wallet('a'), wallet('b', true), wallet('c')], 'b'],
    ['the later of two marked default', [wallet('a', true), wallet('b'), wallet('c', true)], 'c'],
    ['the first when none is marked', [wallet('a'), wallet('b')], 'a'],
    ['null without wallets', [], null],
  ])('gives %s', (_case, wallets, id) => {
    expect(ownWallet(wallets)?.id ?? null).toBe(id);
  });
});
