/*
 * Checks which settings tiles appear, their order and the action behind each, without rendering
 * anything. The actions are stubs that write their name to a list, and pressing the tiles in turn
 * must reproduce that list.
 */
import { describe, expect, it } from 'vitest';
import { creditUrl, creditedHosts } from './credits-screen';
import { settingsTiles, type SettingsTileActions } from './settings-screen';


describe('the settings tiles', () => {
  it.each([
    [undefined, ['Rate app', 'Share app', 'Give us feedback', 'Credits', 'sign-out']],
    ['', ['Rate app', 'Share app', 'Give us feedback', 'Credits', 'sign-out']],
    ['https://orvi.example/privacy', ['Rate app', 'Share app', 'Give us feedback', 'Policy', 'Credits', 'sign-out']],
  ])('with the policy address %j are, in order, %j', (url, keys) => {
    // Created afresh for each case, so presses from one address don't count in the next.
    const calls: string[] = [];
    const actions: SettingsTileActions = {
      rate: () => void calls.push('rate'),
      share: () => void calls.push('share'),
      feedback: () => void calls.push('feedback'),
      policy: (address) => void calls.push(`policy ${address}`),
      credits: () => void calls.push('credits'),
      signOut: () => void calls.push('signOut'),
    };
    const tiles = settingsTiles(url, actions);
    expect(tiles.map((tile) => tile.key)).toEqual(keys);
    // Pressing in list order shows that each key is wired to its own action, and that the policy
    // tile passes on its address.
    for (const tile of tiles) tile.onPressed();
    expect(calls).toEqual(['rate', 'share', 'feedback', ...(url ? [`policy ${url}`] : []), 'credits', 'signOut']);
  });

  it('opens the credited hosts encrypted', () => {
    expect(Object.values(creditedHosts).map(creditUrl)).toEqual(['https://fontawesome.com', 'https://fontsource.org']);
  });
});
