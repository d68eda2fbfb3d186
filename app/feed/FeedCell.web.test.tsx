// The feed's web cell container: which cells measure themselves again after a cell changed height,
// and that the list still gets every layout report a cell makes.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CellMoves, FeedCell, FeedCellMoves } from './FeedCell.web';

// CellMoves puts its measuring off with a zero timeout; fake timers let a test look at the state
// before the pass and then run it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A record with cells at the given indexes; the indexes each cell measured itself again at. */
function cellsAt(indexes: number[]) {
  const moves = new CellMoves();
  const measured: number[] = [];
  // The remove functions stand in the order of the indexes, so with cells 0 to 3 remove[2] takes
  // out cell 2.
  const remove = indexes.map((index) =>
    moves.add(
      `cell-${index}`,
      () => index,
      () => measured.push(index),
    ),
  );
  return { moves, measured, remove };
}

describe('CellMoves', () => {
  // Only the lowest changed index counts, and the cells strictly after it are measured. Changes at
  // 3, 1 and 3 keep 1 as the start, so cells 2, 3 and 4 are measured once each; after the last
  // cell there is nothing to measure.
  test.each([
    { name: 'one change: the cells after it', changed: [2], measured: [3, 4] },
    { name: 'the last cell: none', changed: [4], measured: [] },
    {
      name: 'several changes in one pass: from the first, each once',
      changed: [3, 1, 3],
      measured: [2, 3, 4],
    },
  ])('$name', ({ changed, measured: expected }) => {
    const { moves, measured } = cellsAt([0, 1, 2, 3, 4]);
    for (const index of changed) moves.heightChanged(index);
    // Nothing before the layout pass's reports are all in.
    expect(measured).toEqual([]);
    // Runs the single timer that all the changes share; the pass clears the timer and the start
    // index, so the second run below finds nothing to do.
    jest.runOnlyPendingTimers();
    expect(measured).toEqual(expected);
    // And nothing more until a cell changes again.
    jest.runOnlyPendingTimers();
    expect(measured).toEqual(expected);
  });

  test('a removed cell is not measured, and stop drops a pending pass', () => {
    const { moves, measured, remove } = cellsAt([0, 1, 2, 3]);
    remove[2]();
    // Cells 1, 2 and 3 come after the changed one, but 2 has been removed, which leaves 1 and 3.
    moves.heightChanged(0);
    jest.runOnlyPendingTimers();
    expect(measured).toEqual([1, 3]);
    moves.heightChanged(0);
    // Called while the second pass is still waiting, so the record keeps only the result of the
    // first.
    moves.stop();
    jest.runOnlyPendingTimers();
    expect(measured).toEqual([1, 3]);
  });
});

describe('FeedCell', () => {
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 380, height } },
  });

  test('passes every layout report on to the list', async () => {
    const onLayout = jest.fn();
    await render(
      <FeedCellMoves>
        <FeedCell cellKey="a" index={0} onLayout={onLayout} testID="cell">
          <Text>Card</Text>
        </FeedCell>
      </FeedCellMoves>,
    );
    expect(screen.getByText('Card')).toBeTruthy();
    await fireEvent(screen.getByTestId('cell'), 'layout', layout(300));
    await fireEvent(screen.getByTestId('cell'), 'layout', layout(300, 40));
    await fireEvent(screen.getByTestId('cell'), 'layout', layout(520, 40));
    // The middle report has the same height and only a new y. It starts no measuring, yet the list
    // must still get it to record the cell's offset.
    expect(onLayout.mock.calls.map(([e]) => e.nativeEvent.layout.height)).toEqual([300, 300, 520]);
  });

  test('a cell tells the record of moves when its height changes, not when it only moves', async () => {
    // Spied on the prototype because FeedCellMoves creates its own instance, which the test cannot
    // reach. The cells below are given an onLayout since a FeedCell without one listens to no
    // layout at all.
    const changed = jest.spyOn(CellMoves.prototype, 'heightChanged');
    await render(
      <FeedCellMoves>
        {[0, 1, 2].map((index) => (
          <FeedCell
            key={index}
            cellKey={`c${index}`}
            index={index}
            onLayout={() => {}}
            testID={`cell-${index}`}
          />
        ))}
      </FeedCellMoves>,
    );
    const cell = screen.getByTestId('cell-1');
    await fireEvent(cell, 'layout', layout(300));
    await fireEvent(cell, 'layout', layout(300, 20));
    await fireEvent(cell, 'layout', layout(480, 20));
    // The first report counts as a change because no height was known before; the move to y 20 at
    // the same 300 does not; 480 does. Both calls carry the cell's index, 1.
    expect(changed.mock.calls).toEqual([[1], [1]]);
    changed.mockRestore();
  });
});
