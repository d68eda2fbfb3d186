// The feed's list of cards. On the phone it is the platform's own list as it is: a phone's views
// report their layout when they move. The web preview's cells also report it when they move
// (FeedList.web.tsx), since a browser's views report it only when their size changes.
import { FlatList } from 'react-native';

export const FeedList = FlatList;
