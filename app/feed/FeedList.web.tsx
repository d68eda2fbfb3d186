// Web preview only: the feed's list of cards, with cells that report their layout again when a
// cell above them changed height and moved them (FeedCell.web.tsx). The phone uses FeedList.tsx.
import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type { FeedEntry } from './feedClient';
import { FeedCell, FeedCellMoves } from './FeedCell.web';

type Props = FlatListProps<FeedEntry> & { ref?: React.Ref<FlatList<FeedEntry>> };

export function FeedList({ ref, ...props }: Props) {
  return (
    <FeedCellMoves>
      <FlatList ref={ref} {...props} CellRendererComponent={FeedCell} />
    </FeedCellMoves>
  );
}
