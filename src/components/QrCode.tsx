import QRCode from 'qrcode';
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

/** Light modules around the code, as on the printed pictures the app used to ship. */
const QUIET_ZONE = 1;

/** A horizontal run of dark modules: row and first column in modules, from the top left. */
export interface QrRun {
  row: number;
  col: number;
  length: number;
}

export interface QrMatrix {
  /** Modules per side, quiet zone included. */
  cells: number;
  runs: QrRun[];
}

/**
 * The dark modules of the QR code for `text`, row by row, in runs so that a code takes a few
 * hundred boxes rather than a box per module. Null when the text cannot be encoded (empty, or too
 * long for a QR code).
 */
export function qrMatrix(text: string): QrMatrix | null {
  let modules;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const runs: QrRun[] = [];
  for (let row = 0; row < modules.size; row++) {
    let start = -1;
    for (let col = 0; col <= modules.size; col++) {
      const dark = col < modules.size && Boolean(modules.get(row, col));
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push({ row: row + QUIET_ZONE, col: start + QUIET_ZONE, length: col - start });
        start = -1;
      }
    }
  }
  return { cells: modules.size + 2 * QUIET_ZONE, runs };
}

export interface QrCodeProps {
  /** What the code encodes. */
  value: string;
  /** Width and height in points. */
  size: number;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A QR code drawn from its text when the screen renders: black modules on white, one light module
 * of quiet zone. A text that cannot be encoded leaves the white square empty.
 */
export function QrCode({ value, size, accessibilityLabel, style }: QrCodeProps) {
  const matrix = useMemo(() => qrMatrix(value), [value]);
  const cell = matrix ? size / matrix.cells : 0;
  return (
    <View
      style={[styles.code, { width: size, height: size }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {matrix?.runs.map((run) => (
        <View
          key={`${run.row}:${run.col}`}
          style={[
            styles.module,
            { top: run.row * cell, left: run.col * cell, width: run.length * cell, height: cell },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  code: {
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  module: {
    position: 'absolute',
    backgroundColor: colors.qrInk,
  },
});
