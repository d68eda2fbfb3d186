// The feed's list of cards. On the phone it is the platform's own list as it is: its views report
// their layout when they move, and it draws the platform's pull-to-refresh from `refreshing` and
// `onRefresh`. The web preview's list has cells that also report their moves and a pull-down of
// its own (FeedList.web.tsx).
import { FlatList } from 'react-native';

export const FeedList = FlatList;
