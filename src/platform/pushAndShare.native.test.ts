/*
 * Checks the push adapter and the share sheet against mocked Firebase and React Native calls. Each
 * test sets how a mock answers, calls the adapter, and looks at what reaches the caller: a thrown
 * error, a token or a quiet resolve.
 */
import { getApp } from '@react-native-firebase/app';
import { getToken } from '@react-native-firebase/messaging';
import { Share } from 'react-native';

import { pushMessaging } from './pushMessaging.native';
import { shareText } from './shareSheet';

describe('push messaging on device', () => {
  it('fails to initialise when the build carries no Firebase configuration', async () => {
    // getApp throws synchronously, and because initialize is async the caller sees a rejected
    // promise.
    jest.mocked(getApp).mockImplementation(() => {
      throw new Error('No Firebase App has been created');
    });
    await expect(pushMessaging.initialize()).rejects.toThrow('No Firebase App');
  });

  it.each([
    ['a token', 'abc123', 'abc123'],
    ['no token', '', undefined],
  ])('reports %s', async (_label, token, expected) => {
    // An empty token is falsy, so the adapter turns '' into undefined.
    jest.mocked(getToken).mockResolvedValue(token);
    expect(await pushMessaging.getToken()).toBe(expected);
  });
});

describe('the share sheet', () => {
  it('shares the text and treats a dismissed or failing sheet as no failure', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    await shareText('Check this out');
    expect(share).toHaveBeenCalledWith({ message: 'Check this out' });
    // Applies to the next call alone, which shareText must swallow and resolve.
    share.mockRejectedValueOnce(new Error('User did not share'));
    await expect(shareText('again')).resolves.toBeUndefined();
  });
});
