// Sharing on the phones, through React Native's share sheet. The two phones take a link differently: iOS hands
// `url` over as a link item of its own beside the message (messengers draw their preview from it), while Android
// sends only `message` as the intent's text and ignores `url`, so there the link goes at the end of the message.
// A dismissed sheet resolves on both (iOS says so, Android cannot tell); only a failure rejects.
import { Platform, Share } from 'react-native';

import type { PlatformApi } from './types';

export const shareText = (async (message: string, link?: string) => {
  if (!link) {
    await Share.share({ message });
  } else if (Platform.OS === 'ios') {
    await Share.share({ message, url: link });
  } else {
    await Share.share({ message: `${message}\n${link}` });
  }
}) satisfies PlatformApi['shareText'];
