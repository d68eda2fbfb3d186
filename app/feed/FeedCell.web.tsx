// The feed list's cell container in the web preview. The list places its render window by the
// offset it has recorded for each cell, and a cell records its offset from its layout reports. In
// a browser a view reports its layout only when its size changes, not when it moves, so a card
// that grows once its picture's size is known would leave the recorded offsets of every card
// below it behind; the list's search for its window's edges then lands between cells and falls
// back to the first one, mounting hundreds of cards at once. Here, when a cell's height changes,
// the mounted cells after it measure themselves again and report where they are now.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type Remeasure = () => void;

/** The mounted cells of one list, and which of them must report their layout again. */
export class CellMoves {
  private readonly cells = new Map<string, { index: () => number; remeasure: Remeasure }>();
  private from = Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Adds a mounted cell; the returned function removes it. */
  add(key: string, index: () => number, remeasure: Remeasure): () => void {
    const cell = { index, remeasure };
    this.cells.set(key, cell);
    return () => {
      if (this.cells.get(key) === cell) this.cells.delete(key);
    };
  }

  /** The cell at `index` changed height: the cells after it will be measured again, once. */
  heightChanged(index: number) {
    this.from = Math.min(this.from, index);
    // Every report of one layout pass arrives before the timer fires, so each moved cell is
    // measured once however many cells above it changed.
    this.timer ??= setTimeout(() => this.remeasureMoved(), 0);
  }

  /** Stops a pending measuring (the list is going away). */
  stop() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.from = Infinity;
  }

  private remeasureMoved() {
    const from = this.from;
    this.timer = undefined;
    this.from = Infinity;
    for (const cell of this.cells.values()) {
      if (cell.index() > from) cell.remeasure();
    }
  }
}

const CellMovesContext = createContext<CellMoves | null>(null);

/** Gives the feed cells under it one record of their moves (one for each list). */
export function FeedCellMoves({ children }: { children: React.ReactNode }) {
  const [moves] = useState(() => new CellMoves());
  useEffect(() => () => moves.stop(), [moves]);
  return <CellMovesContext.Provider value={moves}>{children}</CellMovesContext.Provider>;
}

interface CellProps extends ViewProps {
  cellKey: string;
  index: number;
  children?: React.ReactNode;
}

/** The list's cell: a view that reports its layout to the list, and again when it has moved. */
export function FeedCell({ cellKey, index, onLayout, children, ...rest }: CellProps) {
  const moves = useContext(CellMovesContext);
  const view = useRef<View>(null);
  const lastHeight = useRef<number | undefined>(undefined);
  const current = useRef({ index, onLayout });
  // Kept for the reports made outside a render (the cell's index can change with the list's data).
  useLayoutEffect(() => {
    current.current = { index, onLayout };
  });

  useEffect(() => {
    if (!moves) return undefined;
    return moves.add(
      cellKey,
      () => current.current.index,
      () =>
        view.current?.measure((x, y, width, height) => {
          const report = current.current.onLayout;
          if (report)
            report({ nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent);
        }),
    );
  }, [moves, cellKey]);

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { height } = e.nativeEvent.layout;
      if (height !== lastHeight.current) {
        lastHeight.current = height;
        moves?.heightChanged(current.current.index);
      }
      current.current.onLayout?.(e);
    },
    [moves],
  );

  return (
    <View ref={view} {...rest} onLayout={onLayout ? handleLayout : undefined}>
      {children}
    </View>
  );
}
