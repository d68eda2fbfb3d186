// Web preview only: the feed's list of cards. A browser's views report their layout only when
// their size changes, so the cells here report it again when a cell above them changed height and
// moved them (FeedCell.web.tsx); and react-native-web's RefreshControl draws a plain view, so the
// list has a pull-down of its own (FeedRefreshControl.web.tsx). The phone uses FeedList.tsx.
import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type { FeedEntry } from './feedClient';
import { FeedCell, FeedCellMoves } from './FeedCell.web';
import { FeedRefreshControl } from './FeedRefreshControl.web';

type Props = FlatListProps<FeedEntry> & { ref?: React.Ref<FlatList<FeedEntry>> };

export function FeedList({ ref, ...props }: Props) {
  return (
    <FeedCellMoves>
      <FlatList
        ref={ref}
        {...props}
        refreshControl={
          <FeedRefreshControl
            refreshing={!!props.refreshing}
            onRefresh={props.onRefresh ?? undefined}
          />
        }
        CellRendererComponent={FeedCell}
      />
    </FeedCellMoves>
  );
}
