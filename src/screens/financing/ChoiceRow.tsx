import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type Role } from 'react-native';

import { moveFocusAmong, webProps, type WebKeyEvent } from '../../components/a11y';
import { useCardRowStyle } from '../../components/EntryRow';
import { Icon } from '../../components/Icon';
import { createStyles, getFontDP, getLayoutWidth, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { afterPaint } from '../../lib/afterPaint';
import { colors, fontSize } from '../../theme';

// React Native's types lack "listbox": the web reads it, Android ignores a role it does not know.
const LISTBOX = 'listbox' as Role;

/** The first entry of every drop-down list; choosing it empties the value. */
export const PLACEHOLDER = '请选择...';

export interface ChoiceRowProps {
  label: string;
  options: readonly string[];
  /** The chosen option's text, or "" while nothing (or the placeholder) is chosen. */
  value: string;
  onChange: (value: string) => void;
  last?: boolean;
}

/**
 * A drop-down choice row: shows "请选择..." until something is chosen, with a grey arrow.
 * A press opens the list, the placeholder entry first and then the options in their order;
 * choosing the placeholder empties the value. Closing the list without a choice changes nothing.
 */
export function ChoiceRow({ label, options, value, onChange, last = false }: ChoiceRowProps) {
  const styles = useStyles();
  const rowStyle = useCardRowStyle(last);
  const [open, setOpen] = useState(false);
  const choose = (choice: string) => {
    setOpen(false);
    onChange(choice);
  };
  const close = () => setOpen(false);
  // The press is painted at once; the sheet is drawn in the task after that frame.
  const show = () => {
    afterPaint(() => setOpen(true));
  };
  // The arrow keys (and Home, End) move between the options, as in any list box.
  const onListKeyDown = (event: WebKeyEvent) => moveFocusAmong(event, '[role="option"]', 'column');

  return (
    <>
      <Touchable onPress={show} style={rowStyle} accessibilityState={{ expanded: open }}>
        <Text style={styles.label}>{label}</Text>
        {/* A long choice wraps: larger text never cuts it. */}
        <Text style={[styles.choice, value === '' && styles.placeholder]}>
          {value === '' ? PLACEHOLDER : value}
        </Text>
        <Icon name="chevron-forward" size={getRealDP(44)} color={colors.chevron} />
      </Touchable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        statusBarTranslucent
        aria-label={label}
      >
        <View style={styles.backdrop}>
          {/*
            A tap beside the sheet closes it. It is for pointers only, no control: the keyboard
            and screen readers have "取消" and Escape, and the dialog's focus starts on the first
            option (a focusable backdrop, even one out of the Tab order, would take it).
          */}
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>{label}</Text>
            <View style={styles.listBox} {...webProps({ onKeyDown: onListKeyDown })}>
              <ScrollView
                style={styles.sheetList}
                bounces={false}
                role={LISTBOX}
                aria-label={label}
              >
                {['', ...options].map((option) => {
                  const selected = option === value;
                  return (
                    <Touchable
                      key={option === '' ? '(placeholder)' : option}
                      onPress={() => choose(option)}
                      role="option"
                      accessibilityLabel={option === '' ? PLACEHOLDER : option}
                      accessibilityState={{ selected }}
                      style={styles.option}
                    >
                      <Text
                        style={[
                          styles.optionText,
                          option === '' && styles.placeholder,
                          selected && option !== '' && styles.optionSelected,
                        ]}
                      >
                        {option === '' ? PLACEHOLDER : option}
                      </Text>
                      {selected && option !== '' ? (
                        <Icon name="checkmark" size={getRealDP(48)} color={colors.accentDeep} />
                      ) : null}
                    </Touchable>
                  );
                })}
              </ScrollView>
            </View>
            <Touchable onPress={close} style={styles.cancel}>
              <Text style={styles.cancelText}>取消</Text>
            </Touchable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const useStyles = createStyles(() => ({
  label: {
    marginRight: getRealDP(30),
    fontSize: getFontDP(fontSize.label),
    color: colors.text,
  },
  choice: {
    flex: 1,
    marginRight: getRealDP(8),
    textAlign: 'right',
    fontSize: getFontDP(fontSize.label),
    color: colors.text,
  },
  placeholder: {
    color: colors.muted,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: colors.scrimSheet,
  },
  sheet: {
    width: getLayoutWidth(),
    maxHeight: '70%',
    paddingTop: getRealDP(36),
    borderTopLeftRadius: getRealDP(36),
    borderTopRightRadius: getRealDP(36),
    backgroundColor: colors.surface,
  },
  sheetTitle: {
    paddingBottom: getRealDP(28),
    textAlign: 'center',
    fontSize: getFontDP(fontSize.body),
    color: colors.muted,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineFaint,
  },
  listBox: {
    flexGrow: 0,
    flexShrink: 1,
    minHeight: 0,
  },
  sheetList: {
    flexGrow: 0,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: getRealDP(140),
    paddingHorizontal: getRealDP(60),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineFaint,
  },
  optionText: {
    flex: 1,
    fontSize: getFontDP(fontSize.entry),
    color: colors.text,
  },
  optionSelected: {
    color: colors.accentDeep,
    fontWeight: 'bold',
  },
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: getRealDP(150),
    borderTopWidth: getRealDP(16),
    borderTopColor: colors.rule,
  },
  cancelText: {
    fontSize: getFontDP(fontSize.entry),
    color: colors.text,
  },
}));
