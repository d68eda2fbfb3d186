// The feed list's pull-to-refresh: on the phone, the platform's own control. The web preview has
// its own pull-down in FeedRefreshControl.web.tsx (react-native-web's control draws nothing).
import { RefreshControl } from 'react-native';

export const FeedRefreshControl = RefreshControl;
