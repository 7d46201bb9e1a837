import { useEffect, useRef, useState, type CSSProperties } from 'react';

import type { RowListComponent } from './rowListTypes';

// react-native-web's FlatList measures every row it draws, keeps scroll metrics of its own and
// wraps each row in layers of cells and contexts: on the services screen that was nearly a third
// of the drawing that the list's answer waited for. Rows of one known height need none of it. The
// page scrolls a box as tall as the whole list, in which the rows within a few screens of what is
// in view are placed by their index.
const SCREENS_AROUND = 2;

interface Drawn {
  first: number;
  last: number;
}

// What react-native-web's ScrollView is: it fills what its column leaves it, and scrolls down.
const SCROLLER: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 'auto',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
};

// A column, as react-native-web's own boxes are: a row's one child is as wide as the list, even a
// <button>, which a plain block would draw only as wide as its content.
const ROW: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
};

export const RowList: RowListComponent = ({
  data,
  rowHeight,
  keyOf,
  renderRow,
  firstRows,
  paddingBottom,
}) => {
  const scroller = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<Drawn>({ first: 0, last: firstRows });

  // The list's first frame has its first rows only. The box's size, reported once it is laid out
  // and at every change, and each scroll then decide the rows; only a change of them re-renders.
  // A box with no height is not laid out (its screen is hidden under another) and keeps its rows.
  useEffect(() => {
    const box = scroller.current!;
    const measure = () => {
      const height = box.clientHeight;
      if (height === 0) return;
      const around = height * SCREENS_AROUND;
      const first = Math.max(0, Math.floor((box.scrollTop - around) / rowHeight));
      const last = Math.ceil((box.scrollTop + height + around) / rowHeight);
      setDrawn((now) => (now.first === first && now.last === last ? now : { first, last }));
    };
    const sizes = new ResizeObserver(measure);
    sizes.observe(box);
    box.addEventListener('scroll', measure, { passive: true });
    return () => {
      sizes.disconnect();
      box.removeEventListener('scroll', measure);
    };
  }, [rowHeight]);

  return (
    <div ref={scroller} style={SCROLLER}>
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          height: data.length * rowHeight + paddingBottom,
        }}
      >
        {data.slice(drawn.first, drawn.last).map((item, offset) => {
          const index = drawn.first + offset;
          return (
            <div key={keyOf(item, index)} style={{ ...ROW, top: index * rowHeight }}>
              {renderRow(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
};
