// The controls of the chart settings forms (six-ren, QiMen, TaiYi): fixed-size text cells, red-when-selected radios, dropdowns.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';

/** A selected radio's colour. */
export const SELECTED_RADIO_COLOR = '#F44336';
/** Labels, option texts and menu texts: 14 design units, shrinking to 12 to stay on one line. */
export const TEXT_SIZE = 14;
export const TEXT_MIN_SIZE = 12;

/** A box of the flowing form, `width` of the screen's width and `height` of its height. */
export function useCell(): (width: number, height: number) => CSSProperties {
  const scaler = useScaler();
  return (width, height) => ({
    width: scaler.fw(width),
    height: scaler.fh(height),
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    minWidth: 0,
    overflow: 'hidden',
  });
}

export interface TextCellProps {
  text: string;
  width: number;
  height: number;
  align: 'center' | 'left';
  testId?: string;
  data?: Record<string, string>;
}

/** A one-line text in a fixed box, shrinking to fit. */
export function TextCell({ text, width, height, align, testId, data }: TextCellProps) {
  const cell = useCell();
  const dataAttrs = Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, v]));
  return (
    <div data-testid={testId} {...dataAttrs} style={cell(width, height)}>
      <ShrinkText text={text} fontSize={TEXT_SIZE} minFontSize={TEXT_MIN_SIZE} textAlign={align} />
    </div>
  );
}

export interface SettingRadioProps {
  /** The group's name (its key) and this radio's value. */
  name: string;
  value: string;
  /** The option's text, the radio's accessible name. */
  label: string;
  checked: boolean;
  /** A tap on the radio while it is not selected. */
  onSelect: () => void;
  width: number;
  height: number;
  testId: string;
}

/** A radio in its own box, red while selected; a tap on it while selected does nothing. */
export function SettingRadio({ name, value, label, checked, onSelect, width, height, testId }: SettingRadioProps) {
  const cell = useCell();
  const scaler = useScaler();
  const size = Math.min(scaler.fw(width), scaler.fh(height));
  return (
    <div style={{ ...cell(width, height), justifyContent: 'center' }}>
      <Radio
        checked={checked}
        onChange={() => onSelect()}
        value={value}
        name={name}
        disableRipple
        slotProps={{ input: { 'aria-label': label } }}
        data-testid={testId}
        data-key={name}
        data-value={value}
        sx={{ p: 0, '&.Mui-checked': { color: SELECTED_RADIO_COLOR }, '& .MuiSvgIcon-root': { fontSize: size } }}
      />
    </div>
  );
}

export interface SettingsDropdownProps<T> {
  /** The setting the dropdown changes; its accessible name is its face, then this. */
  label: string;
  /** What the closed dropdown shows: any text, an option's or not. */
  face: string;
  items: readonly T[];
  itemText: (item: T) => string;
  /** A pick in the menu, the item that the face shows too. */
  onPick: (item: T) => void;
  width: number;
  height: number;
  testId: string;
  data?: Record<string, string>;
}

/**
 * A dropdown whose face is a text of its own: no item of its menu is marked as chosen, and every pick, of the item
 * already shown too, reaches `onPick`.
 */
export function SettingsDropdown<T>(props: SettingsDropdownProps<T>) {
  const { label, face, items, itemText, onPick, width, height, testId, data } = props;
  const cell = useCell();
  const scaler = useScaler();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const dataAttrs = Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, v]));
  const menuItems: ReactNode[] = items.map((item) => {
    const text = itemText(item);
    return (
      <MenuItem
        key={text}
        data-testid={`${testId}-item`}
        onClick={() => {
          setAnchor(null);
          onPick(item);
        }}
        sx={{ fontSize: scaler.sp(TEXT_SIZE), minHeight: 0 }}
      >
        {text}
      </MenuItem>
    );
  });
  return (
    <div style={cell(width, height)}>
      <ButtonBase
        aria-label={`${face} ${label}`}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        data-testid={testId}
        {...dataAttrs}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ width: '100%', height: '100%', justifyContent: 'flex-start', minWidth: 0 }}
      >
        <div data-testid={`${testId}-face`} style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <ShrinkText text={face} fontSize={TEXT_SIZE} minFontSize={TEXT_MIN_SIZE} textAlign="left" />
        </div>
        <ArrowDropDownIcon sx={{ flex: 'none', color: 'rgba(0, 0, 0, 0.54)' }} />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { style: { maxHeight: scaler.fh(0.5) } } }}
      >
        {menuItems}
      </Menu>
    </div>
  );
}
