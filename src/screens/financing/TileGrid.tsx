import { useCallback, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { slopForBox } from '../../components/pressArea';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { Images } from '../../images';
import { CARD_CONTENT_WIDTH, colors, fontSize, lineHeight } from '../../theme';

interface Tickable {
  id: string;
  checked: boolean;
}

export interface TickList<T extends Tickable> {
  /** The page's own copies of the options; only their tick flags change. */
  options: readonly T[];
  /** The ids of the ticked options in the order they were ticked. */
  selection: readonly string[];
  toggle: (id: string) => void;
}

/**
 * Copies an option table when the page opens and keeps the ticks: ticking appends the option,
 * unticking removes it, so an option ticked again after being unticked moves to the end. The
 * table itself is never changed.
 */
export function useTickList<T extends Tickable>(table: readonly T[]): TickList<T> {
  const [state, setState] = useState(() => ({
    options: table.map((option) => ({ ...option })),
    selection: table.filter((option) => option.checked).map((option) => option.id),
  }));
  const toggle = useCallback((id: string) => {
    setState((current) => {
      const target = current.options.find((option) => option.id === id);
      if (!target) return current;
      const checked = !target.checked;
      return {
        options: current.options.map((option) =>
          option.id === id ? { ...option, checked } : option,
        ),
        selection: checked
          ? [...current.selection.filter((entry) => entry !== id), id]
          : current.selection.filter((entry) => entry !== id),
      };
    });
  }, []);
  return { options: state.options, selection: state.selection, toggle };
}

export interface Tile {
  id: string;
  /** The label's lines, top to bottom; empty lines are left out. */
  lines: readonly string[];
  checked: boolean;
}

export interface TileGridProps {
  /** The question the tiles answer ("我有以下身份（多选）"): the name of their group. */
  label: string;
  tiles: readonly Tile[];
  /** Wide tiles (two a row) or square ones (three a row). */
  shape: 'wide' | 'square';
  onToggle: (id: string) => void;
}

const GAP = 30;
const COLUMNS = { wide: 2, square: 3 } as const;

function tileWidth(shape: TileGridProps['shape']): number {
  const columns = COLUMNS[shape];
  return (CARD_CONTENT_WIDTH - GAP * (columns - 1)) / columns;
}

/**
 * A grid of multi-select tiles, filled row by row from the left, grouped under its question so
 * that a screen reader says what the ticks answer. A press toggles a tile.
 */
export function TileGrid({ label, tiles, shape, onToggle }: TileGridProps) {
  const styles = useStyles();
  const width = getRealDP(tileWidth(shape));
  const height = shape === 'wide' ? getRealDP(120) : width;
  const slop = slopForBox(width, height);
  return (
    <View style={styles.grid} role="group" aria-label={label}>
      {tiles.map((tile) => {
        const lines = tile.lines.filter((line) => line !== '');
        return (
          <Touchable
            key={tile.id}
            onPress={() => onToggle(tile.id)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: tile.checked }}
            accessibilityLabel={lines.join('')}
            hitSlop={slop}
            style={{ width, minHeight: height }}
          >
            {/* The tile is drawn inside its press area, which may reach a little beyond it. */}
            <View style={[styles.tile, tile.checked && styles.tileChecked]}>
              {lines.map((line, index) => (
                <Text
                  key={index}
                  style={[
                    styles.text,
                    shape === 'square' && index > 0 && styles.subline,
                    tile.checked && styles.textChecked,
                  ]}
                >
                  {line}
                </Text>
              ))}
              {tile.checked ? (
                <Image source={Images['form/checkedIcon']} style={styles.check} />
              ) : null}
            </View>
          </Touchable>
        );
      })}
    </View>
  );
}

const useStyles = createStyles(() => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: getRealDP(GAP),
    rowGap: getRealDP(GAP),
  },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: getRealDP(12),
    borderRadius: getRealDP(14),
    borderWidth: 1,
    borderColor: colors.tileBorder,
    backgroundColor: colors.tileFill,
    overflow: 'hidden',
  },
  tileChecked: {
    borderColor: colors.accentDeep,
    backgroundColor: colors.surface,
  },
  text: {
    fontSize: getFontDP(fontSize.note),
    lineHeight: getFontDP(lineHeight.tile),
    color: colors.tileText,
    textAlign: 'center',
  },
  subline: {
    fontSize: getFontDP(fontSize.caption),
  },
  textChecked: {
    color: colors.accentDeep,
  },
  check: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: getRealDP(56),
    height: getRealDP(56),
  },
}));
