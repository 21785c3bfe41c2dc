/*
 * Shares text through React Native's share sheet; an action other than dismissedAction counts as
 * shared.
 */
import { Share } from 'react-native';
import type { SharePort } from './types';

export const expoShare: SharePort = {
  shareText: async (message, title) => {
    const result = await Share.share({ message, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
